// The journeys' targets mean the same in every engine: the finder that Firefox
// and WebKit run in the page (engines/page_finder.ts) picks what Playwright's
// locators pick for Chromium (playwright_driver.ts), on a screen with covered
// tabs, a pager's hidden pages and repeated names.
import { signIn } from './app';
import { findInPage, toPageTarget } from './engines/page_finder';
import { expect, test } from './fixtures';
import { playwrightDriver } from './playwright_driver';
import { button, tab, type Target } from './steps';

const TARGETS: [string, Target, 'some' | 'none'][] = [
  ['a tab by role and name', tab('推荐'), 'some'],
  ['a name that is not there', tab('推'), 'none'],
  ['a role and name inside a view', { ...button('钢琴故事'), within: { testId: 'fixed-columns' } }, 'some'],
  ['a name by pattern', { role: 'button', name: /^钢琴/ }, 'some'],
  ['an exact text', { text: '钢琴入门' }, 'some'],
  ['a text by pattern', { text: /^钢琴[入进]/ }, 'some'],
  ['a text of a tab covered by this one', { text: '媒体报道' }, 'none'],
  ['a test id', { testId: 'fixed-columns' }, 'some'],
  ['test ids by prefix', { testIdPrefix: 'news-item-' }, 'some'],
  ['the first of them', { testIdPrefix: 'news-item-', first: true }, 'some'],
  [
    'a selector inside the first',
    { css: '[data-testid="article-title"]', within: { testIdPrefix: 'news-item-', first: true } },
    'some',
  ],
  ['a placeholder of a screen left behind', { placeholder: '请输入手机号' }, 'none'],
];

test('the page finder and Playwright find the same elements', async ({ page, demo }) => {
  await signIn(page, demo);
  const d = playwrightDriver(page);
  await d.tap(tab('推荐'));
  await expect(page.getByTestId('column-section-46')).toBeVisible();
  for (const [what, target, expected] of TARGETS) {
    const byPlaywright = await d.texts(target);
    const byFinder = await page.evaluate(([t, fn]) => new Function(`return (${fn})`)()(t, 'texts'), [
      toPageTarget(target),
      findInPage.toString(),
    ] as const);
    expect(byFinder, what).toEqual(byPlaywright);
    if (expected === 'some') expect(byPlaywright.length, what).toBeGreaterThan(0);
    else expect(byPlaywright, what).toEqual([]);
  }
});
