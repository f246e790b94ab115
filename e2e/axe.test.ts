// axe-core's WCAG 2.1 A and AA rules on every kind of screen. Colour contrast
// is left out: the palette is the design's, greys on white included.
import type { Page } from '@playwright/test';

import { navigationSettled, openApp, openLoginPage, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * The path of the script inside the installed package; axeFindings loads it into the page from
 * disk.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * Just the fields that axeFindings prints. An entry of target can be a selector or a nested list
 * of selectors, hence unknown.
 */
interface Violation {
  id: string;
  nodes: { target: unknown[]; html: string }[];
}

/** axe-core's findings on the page as it is: rule ids and the elements each one flags. */
async function axeFindings(page: Page): Promise<string[]> {
  // A screen still sliding in, or the shield over it, would otherwise be judged half way.
  await navigationSettled(page);
  // The script lives in the page's window: moving between the app's screens keeps it, a full load
  // drops it. The first test loads the page twice and so needs it added twice.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This callback runs in the browser, where neither the types nor the variables of this module
  // exist, and its result comes back as plain data.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: unknown }> } }
    ).axe;
    // Rules run when they carry one of these tags, so axe-core's best-practice rules stay out.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations;
  });
  // One string for each broken rule, so a failed comparison with [] prints the rule's id with the
  // selector and markup of every element it flags.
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

test('axe-core finds nothing on the four tabs, a column list and the claim dialog', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  // Waiting for loaded content here and below keeps the check from passing on a screen that is
  // still empty.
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
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(await axeFindings(page), 'me').toEqual([]);

  await page.getByRole('tab', { name: '推荐' }).tap();
  await page.getByRole('button', { name: '钢琴陪练' }).first().tap();
  await expect(page).toHaveURL(/\/column\?/);
  // The recommend tab's rows share this prefix and may still be in the document, so :visible is
  // needed to wait for the column's own.
  await expect(page.locator('[data-testid^="news-item-"]:visible').first()).toBeVisible();
  expect(await axeFindings(page), 'column list').toEqual([]);

  // The tab bar belongs to the root page, so the column has to be left before "首页" can be tapped.
  await page.goBack();
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByTestId('home-gift').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await axeFindings(page), 'dialog, claimed').toEqual([]);
  // The claim button leads to the dialog's second state, which is checked only once its first
  // class time is there.
  await page.getByTestId('receive-claim-button').tap();
  await expect(page.getByTestId('receive-times').getByRole('option').first()).toBeVisible();
  expect(await axeFindings(page), 'dialog, class times').toEqual([]);
});
