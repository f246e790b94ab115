/*
 * Drives one signed-in member through all the tabs in a single session, so each step builds on
 * what earlier ones left behind. The booking made at the start changes where the gift button leads
 * later, and log-out has to come last because it ends the session. The quiz answers are taken from
 * the app's own problem file rather than written out here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mobileInput, openApp, screenshot, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * `correct` counts from 1 while the option test ids count from 0, so `correct: 3` means tapping
 * `option-2`.
 */
const QUESTIONS = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'data', 'problems.json'), 'utf8'),
) as { title: string; correct: number }[];

test("a member's whole visit: sign-in, every tab, a booking, the quiz and log-out", async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  const mobile = await signIn(page, demo);
  const tab = (name: string) => page.getByRole('tab', { name });

  // Home: the feed, then the trial lesson is claimed and booked.
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  await page.getByTestId('home-gift').tap();
  await page.getByTestId('receive-claim-button').tap();
  const times = page.getByTestId('receive-times').getByRole('option');
  await times.first().tap();
  await page.getByTestId('receive-book-button').tap();
  await expect(page.getByText('预约信息已提交', { exact: true })).toBeVisible();
  await page.getByTestId('receive-close').tap();
  // Waits until the dialog is gone, so that the next tap reaches the tabs.
  await expect(page.getByTestId('receive-dialog-page-2')).toHaveCount(0);

  // Recommend: a column opens its articles.
  await tab('推荐').tap();
  await page.getByText('钢琴入门', { exact: true }).first().tap();
  await expect(page.getByTestId('appbar-title').filter({ hasText: '钢琴入门' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByTestId('appbar-title').filter({ hasText: '钢琴入门' })).toHaveCount(0);

  // Music theory: the whole test, all answered right.
  await tab('乐理').tap();
  await page.getByTestId('test-card-1').tap();
  for (let q = 0; q < QUESTIONS.length; q++) {
    const current = page.getByTestId(`problem-page-${q}`);
    // Seeing the question's title first keeps the tap from coming before its page is shown.
    await expect(current.getByText(QUESTIONS[q].title, { exact: true })).toBeVisible();
    await current.getByTestId(`option-${QUESTIONS[q].correct - 1}`).tap();
    // With n questions, pages 0 to n-2 are left through 下一题 and page n-1 through 完成.
    await page
      .getByRole('button', { name: q === QUESTIONS.length - 1 ? '完成' : '下一题', exact: true })
      .tap();
  }
  // Each right answer is worth one point, so a faultless run scores the number of questions.
  await expect(page.getByText(`${QUESTIONS.length}分`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('asset:assets/images/level/level_3.png')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();

  // Home again: kept as it was, and the booked lesson now leads to the download page.
  await tab('首页').tap();
  await page.getByTestId('home-gift').tap();
  // Depends on the booking above: the same button opened the claim dialog the first time.
  await expect(page.getByText('点击下载APP，去上课', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();

  // Me: the number, then log-out back to the login page for good.
  await tab('我的').tap();
  await expect(page.getByText(mobile, { exact: true })).toBeVisible();
  await screenshot(page, 'journey-me-page');
  await page.getByText('退出登录', { exact: true }).tap();
  await expect(mobileInput(page)).toBeVisible();
  await expect(tab('我的')).toHaveCount(0);
  await openApp(page);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  // The 注册或登录 button is on both the splash and the login page; the absent number field shows that
  // this is the splash page.
  await expect(mobileInput(page)).toHaveCount(0);
});
