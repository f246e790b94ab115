import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { browserTest, openApp, screenshot } from './harness';
import { signIn } from './journeys';

const QUESTIONS = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'data', 'problems.json'), 'utf8'),
) as { title: string; correct: number }[];

browserTest(
  "a member's whole visit: sign-in, every tab, a booking, the quiz and log-out",
  async ({ page }) => {
    const mobile = await signIn(page);
    const tab = (name: string) => page.getByRole('tab', { name });

    // Home: the feed, then the trial lesson is claimed and booked.
    await page.getByText('媒体报道', { exact: true }).waitFor();
    await page.getByTestId('home-gift').tap();
    await page.getByTestId('receive-claim-button').tap();
    const times = page.getByTestId('receive-times').getByRole('button');
    await times.first().tap();
    await page.getByTestId('receive-book-button').tap();
    await page.getByText('预约信息已提交', { exact: true }).waitFor();
    await page.getByTestId('receive-close').tap();
    await page.getByTestId('receive-dialog-page-2').waitFor({ state: 'detached' });

    // Recommend: a column opens its articles.
    await tab('推荐').tap();
    await page.getByText('钢琴入门', { exact: true }).first().tap();
    await page.getByTestId('appbar-title').filter({ hasText: '钢琴入门' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByTestId('appbar-title').filter({ hasText: '钢琴入门' }).waitFor({ state: 'detached' });

    // Music theory: the whole test, all answered right.
    await tab('乐理').tap();
    await page.getByTestId('test-card-1').tap();
    for (let q = 0; q < QUESTIONS.length; q++) {
      const current = page.getByTestId(`problem-page-${q}`);
      await current.getByText(QUESTIONS[q].title, { exact: true }).waitFor();
      await current.getByTestId(`option-${QUESTIONS[q].correct - 1}`).tap();
      await page
        .getByRole('button', { name: q === QUESTIONS.length - 1 ? '完成' : '下一题', exact: true })
        .tap();
    }
    await page.getByText(`${QUESTIONS.length}分`, { exact: true }).waitFor();
    await page.getByTestId('asset:assets/images/level/level_3.png').waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();

    // Home again: kept as it was, and the booked lesson now leads to the download page.
    await tab('首页').tap();
    await page.getByTestId('home-gift').tap();
    await page.getByText('点击下载APP，去上课', { exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();

    // Me: the number, then log-out back to the login page for good.
    await tab('我的').tap();
    await page.getByText(mobile, { exact: true }).waitFor();
    await screenshot(page, 'journey-me-page');
    await page.getByText('退出登录', { exact: true }).tap();
    await page.getByPlaceholder('请输入手机号').waitFor();
    assert.equal(await tab('我的').count(), 0);
    await openApp(page);
    await page.getByRole('button', { name: '注册或登录' }).waitFor();
    assert.equal(await page.getByPlaceholder('请输入手机号').count(), 0);
  },
  { timeoutMs: 120_000 },
);
