// axe-core's WCAG 2.1 A and AA rules on every kind of screen. Colour contrast
// is left out: the palette is the design's, greys on white included.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { navigationSettled, openApp, openLoginPage, signIn } from './app';
import { expect, test } from './fixtures';

// Evaluated rather than added as a script tag, which the page's policy refuses.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of axe-core's result that the report strings need. The result crosses from the browser
 * as unknown and is cast to this, so nothing checks the shape at run time.
 */
interface Violation {
  id: string;
  nodes: { target: unknown[]; html: string }[];
}

/** axe-core's findings on the page as it is: rule ids and the elements each one flags. */
async function axeFindings(page: Page): Promise<string[]> {
  // A scan reads the document once and does not retry, so a screen still coming or going would be
  // judged along with the one meant.
  await navigationSettled(page);
  // The global lives as long as the loaded document: moves within the app keep it, while a full
  // load such as the one in openLoginPage drops it, and the next call evaluates the script again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This callback runs in the browser, so it can't use this module's variables, and what it
  // returns has to survive serialization.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: unknown }> } }
    ).axe;
    // The tags choose the rules to run; the contrast rule carries one of those tags, so it has to
    // be switched off by name.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations;
  });
  // Flat strings make a failed comparison with the empty list print the rule, the selector and the
  // markup of each flagged element.
  return (violations as Violation[]).map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`).join(', ')}`,
  );
}

test('axe-core finds nothing on the splash and login pages', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  expect(await axeFindings(page), 'splash').toEqual([]);
  await openLoginPage(page);
  expect(await axeFindings(page), 'login').toEqual([]);
});

// Each screen is scanned only after something of its own content is visible, since an early scan
// would pass on a half-empty page.
test('axe-core finds nothing on the four tabs, a column list and the claim dialog', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await expect(page.locator('[data-testid^="report-"]').first()).toBeVisible();
  expect(await axeFindings(page), 'home').toEqual([]);

  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(page.getByTestId('fixed-columns')).toBeVisible();
  await expect(page.locator('[data-testid^="news-item-"]').first()).toBeVisible();
  expect(await axeFindings(page), 'recommend').toEqual([]);

  await page.getByRole('tab', { name: '乐理' }).tap();
  await expect(page.getByRole('button', { name: '乐理测试 级别一', exact: true })).toBeVisible();
  expect(await axeFindings(page), 'theory').toEqual([]);

  await page.getByRole('tab', { name: '我的' }).tap();
  // The tab button shows on the other tabs too, so its visibility would prove nothing; the
  // selected state does.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(await axeFindings(page), 'me').toEqual([]);

  await page.getByRole('tab', { name: '推荐' }).tap();
  await page.getByRole('button', { name: '钢琴陪练' }).first().tap();
  await expect(page).toHaveURL(/\/column\?/);
  // Without ":visible", first() could settle on a row of the recommend page that is still in the
  // document but hidden.
  await expect(page.locator('[data-testid^="news-item-"]:visible').first()).toBeVisible();
  expect(await axeFindings(page), 'column list').toEqual([]);

  await page.goBack();
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByTestId('home-gift').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await axeFindings(page), 'dialog, claimed').toEqual([]);
  await page.getByTestId('receive-claim-button').tap();
  await expect(page.getByTestId('receive-times').getByRole('option').first()).toBeVisible();
  expect(await axeFindings(page), 'dialog, class times').toEqual([]);
});

// Articles unlike the demo's: texts that end in digits, long ones, slashes in a date, no keywords.
const ODD_ARTICLES = [
  { id: 91, title: '练琴30天', keywords: '考级2', updatedAt: '2026/01/10' },
  { id: 92, title: '第3课', keywords: '', updatedAt: '2026-01-10 08:00:00' },
  { id: 93, title: `${'很长的标题'.repeat(12)}9`, keywords: `${'关键词'.repeat(8)}1`, updatedAt: '' },
  { id: 94, title: '2026', keywords: '10', updatedAt: '2025-12-31 23:59:59' },
  { id: 95, title: 'Piano 101', keywords: 'Hanon 2 Czerny 599', updatedAt: '2026-02-01 00:00:00' },
].map((a) => ({ ...a, cover: '', kinds: 46, descriptions: '' }));
// The recommend page shows three articles of a group.
const ODD_GROUPS = [
  { type: 46, title: '钢琴陪练', articleList: ODD_ARTICLES.slice(0, 3) },
  { type: 47, title: '钢琴故事', articleList: ODD_ARTICLES.slice(3).map((a) => ({ ...a, kinds: 47 })) },
];

// The route is set before signing in, so no group request can reach the demo server first. The
// last check follows article 92: its empty keywords add nothing to the row's name, and "2026-01-10
// 08:00:00" appears as 2026/01/10.
test('axe-core finds nothing on article rows whose texts end in digits, run long or are missing', async ({
  page,
  demo,
}) => {
  await page.route('**/api/newsArticle/groupList', (route) =>
    route.fulfill({
      json: { code: 0, msg: 'success', data: ODD_GROUPS },
    }),
  );
  await signIn(page, demo);
  await page.getByRole('tab', { name: '推荐' }).tap();
  // The prefix matches ids 91 to 95, three rows from the first group and two from the second,
  // which makes the five expected below.
  const rows = page.locator('[data-testid^="news-item-9"]');
  await expect(rows).toHaveCount(ODD_ARTICLES.length);
  await expect(rows.first()).toBeVisible();
  expect(await axeFindings(page), 'odd articles').toEqual([]);
  // A row is named by what it shows, title first.
  await expect(page.getByRole('button', { name: /^第3课\s*2026\/01\/10$/ })).toBeVisible();
});
