import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  apiJson,
  browserTest,
  clearFaults,
  demoState,
  type FaultSpec,
  freshMobile,
  nextApiRequest,
  openApp,
  readSmsCode,
  screenshot,
  setFault,
} from './harness';

interface Envelope<T> {
  code: number;
  data: T;
  content?: unknown;
}

interface Report {
  title: string;
  sub_title: string;
  link: string;
}

interface HomeData {
  top_banners: { url: string }[];
  about_us: Report[];
}

const APP_INFO = '/api/get_app_info';
const MEDIA_LIST = '/api/about_us/list';

async function homeData(): Promise<HomeData> {
  return (await apiJson<Envelope<HomeData>>(APP_INFO)).data;
}

async function mediaReports(): Promise<Report[]> {
  return (await apiJson<Envelope<Report[]>>(MEDIA_LIST)).data;
}

/** Signs a fresh number in through the splash and login pages; resolves with the number. */
async function signIn(page: Page): Promise<string> {
  const mobile = freshMobile();
  await openApp(page);
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  const sent = nextApiRequest(page, 'POST', '/api/hermes/sendVerifyCode');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await (await (await sent).response())?.finished();
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(mobile));
  await page.getByRole('button', { name: '注册或登录' }).tap();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return mobile;
}

async function signInToFeed(page: Page): Promise<string> {
  const mobile = await signIn(page);
  await page.getByText('媒体报道', { exact: true }).waitFor();
  return mobile;
}

const header = (page: Page) => page.getByTestId('refresh-header').last();

/**
 * Drags the list down by a finger's touch, as a phone browser would, and lets
 * go once the header offers "松开刷新".
 */
async function pullDown(page: Page, listId: string): Promise<void> {
  const box = await page.getByTestId(listId).boundingBox();
  assert.ok(box, `${listId} is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 16; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 12 }] });
    }
    assert.equal((await header(page).textContent())?.trim(), '松开刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Waits until the pull-down header has folded away again. */
async function refreshEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const all = document.querySelectorAll('[data-testid="refresh-header"]');
      return all[all.length - 1]?.textContent?.trim() === '下拉刷新';
    },
    undefined,
    { timeout: 15_000 },
  );
}

declare global {
  interface Window {
    headerTexts?: string[];
  }
}

/** Notes every text the (topmost) pull-down header shows from now on, however briefly. */
async function recordHeader(page: Page): Promise<void> {
  // Sent as text: the test runner's transpiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const all = document.querySelectorAll('[data-testid="refresh-header"]');
    const el = all[all.length - 1];
    const seen = [];
    window.headerTexts = seen;
    const note = () => {
      const text = (el && el.textContent ? el.textContent : '').trim();
      if (seen[seen.length - 1] !== text) seen.push(text);
    };
    note();
    new MutationObserver(note).observe(el, { subtree: true, childList: true, characterData: true });
  })()`);
}

async function headerTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.headerTexts ?? []);
}

const WHOLE_REFRESH = ['下拉刷新', '松开刷新', '刷新...', '刷新完成', '下拉刷新'];

async function visibleCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).count();
}

browserTest('the home feed shows the banners, the gift and the reports', async ({ page }) => {
  const data = await homeData();
  await signInToFeed(page);
  for (let i = 0; i < data.top_banners.length; i += 1) await page.getByTestId(`banner-${i}`).waitFor();
  await page.getByTestId('home-gift').waitFor();
  for (const report of data.about_us) {
    await page.getByText(report.title, { exact: true }).waitFor();
    await page.getByText(report.sub_title, { exact: true }).waitFor();
  }
  // The first banner is current and there is a dot per banner.
  assert.equal(await page.getByTestId('banner-dot-current').count(), 1);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'home-page');
});

browserTest('"查看更多" opens the media list, and a report opens its page', async ({ page }) => {
  const [home, reports] = await Promise.all([homeData(), mediaReports()]);
  await signInToFeed(page);
  await page.getByRole('button', { name: '查看更多' }).tap();
  await page.getByText('媒体列表', { exact: true }).waitFor();
  for (const report of reports.slice(0, 5))
    await page.getByText(report.title, { exact: true }).last().waitFor();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'media-list-page');

  await page.getByTestId('appbar-back').last().tap();
  await page.getByText('媒体列表', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('report-0').tap();
  const frame = page.getByTestId('web-view-frame');
  await frame.waitFor();
  // The server names its own origin in links; the page reaches it under the app's.
  assert.equal(
    new URL((await frame.getAttribute('src')) ?? '').pathname,
    new URL(home.about_us[0].link).pathname,
  );
});

browserTest('a pull-down on the home page reloads it and the header passes its texts', async ({ page }) => {
  await signInToFeed(page);
  await recordHeader(page);
  const reload = nextApiRequest(page, 'GET', APP_INFO);
  await pullDown(page, 'home-list');
  await reload;
  await refreshEnded(page);
  assert.deepEqual(await headerTexts(page), WHOLE_REFRESH);
  // The gesture started on a banner, which must not have taken it as a tap.
  assert.equal(await page.getByTestId('web-view-frame').count(), 0);
});

browserTest('claiming the trial lesson and booking a time, then the download page', async ({ page }) => {
  const mobile = await signInToFeed(page);
  await page.getByTestId('home-gift').tap();
  await page.getByTestId('receive-dialog-page-0').waitFor();
  await page.getByText('领取成功', { exact: true }).waitFor();
  await screenshot(page, 'receive-dialog-page-0');

  await page.getByTestId('receive-claim-button').tap();
  await page.getByTestId('receive-dialog-page-1').waitFor();
  const items = page.getByTestId('receive-times').getByRole('button');
  await items.first().waitFor();

  // The items follow the reply's order.
  const account = (await demoState()).accounts.get(mobile);
  assert.ok(account, 'the demo server has no account for the number');
  const reply = await apiJson<Envelope<string>>(`/api/receive_results?account_id=${account.accountId}`);
  const offered = Object.entries(reply.content as Record<string, string>);
  const labels = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.deepEqual(
    labels,
    offered.map(([, label]) => label),
  );

  // Booking without a time asks for one.
  await page.getByTestId('receive-book-button').tap();
  const hint = page.getByText('请先选择上课时间', { exact: true });
  await hint.waitFor();
  // The message is drawn in the dialog's own layer, above its card, not behind it.
  assert.equal(await hint.evaluate((el) => el.closest('[aria-modal="true"]') !== null), true);

  await items.nth(0).tap();
  await items.nth(2).tap();
  await screenshot(page, 'receive-dialog-page-1');
  const booked = nextApiRequest(page, 'POST', '/api/appointment');
  await page.getByTestId('receive-book-button').tap();
  const request = await booked;
  assert.deepEqual(request.postDataJSON(), { account_id: account.accountId, start_date: offered[2][0] });
  await page.getByTestId('receive-dialog-page-2').waitFor();
  await page.getByText('预约信息已提交', { exact: true }).waitFor();
  await screenshot(page, 'receive-dialog-page-2');
  assert.equal(account.status, 3);
  assert.equal(account.appointment, offered[2][0]);

  await page.getByTestId('receive-close').tap();
  await page.getByTestId('receive-dialog-page-2').waitFor({ state: 'detached' });
  await page.getByTestId('home-gift').tap();
  await page.getByText('您已领取成功', { exact: true }).waitFor();
  await page.getByText('点击下载APP，去上课', { exact: true }).waitFor();
  await screenshot(page, 'download-page');
  // On the web there is no download place: the button leaves the page as it is.
  await page.getByRole('button', { name: '立即下载' }).tap();
  await page.waitForTimeout(300);
  assert.equal(page.context().pages().length, 1);
  await page.getByText('您已领取成功', { exact: true }).waitFor();

  // The booked state was stored: after a reload the gift still leads to the download page.
  await page.reload();
  await page.getByTestId('home-gift').tap();
  await page.getByText('您已领取成功', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('receive-dialog-page-0').count(), 0);
});

browserTest('the dialog closes with a tap outside its card', async ({ page }) => {
  await signInToFeed(page);
  await page.getByTestId('home-gift').tap();
  await page.getByTestId('receive-dialog-page-0').waitFor();
  await page.touchscreen.tap(187, 780);
  await page.getByTestId('receive-dialog-page-0').waitFor({ state: 'detached' });
});

type BadReply = [name: string, fault: Omit<FaultSpec, 'path'>, message: string];

const BAD_REPLIES: BadReply[] = [
  ['status 500', { kind: 'status', status: 500 }, '请求失败'],
  ['a 204', { kind: 'empty204' }, 'code: 204'],
  ['a body that is not JSON', { kind: 'nonjson' }, '请求失败'],
  ['a list for the envelope', { kind: 'list' }, '请求失败'],
  ['a field of the wrong type', { kind: 'wrongtype' }, '请求失败'],
  ['data of the wrong shape', { kind: 'wrongdata' }, '请求失败'],
];

for (const [name, fault, message] of BAD_REPLIES) {
  browserTest(`home: after ${name} the feed stays and "${message}" shows`, async ({ page }) => {
    const data = await homeData();
    await signInToFeed(page);
    await setFault({ path: APP_INFO, ...fault });
    await pullDown(page, 'home-list');
    await page.getByText(message, { exact: true }).waitFor();
    await refreshEnded(page);
    assert.equal(await visibleCount(page, data.about_us[0].title), 1);
    await page.getByTestId('banner-0').waitFor();
  });

  browserTest(`media list: after ${name} the list stays and "${message}" shows`, async ({ page }) => {
    const reports = await mediaReports();
    await signInToFeed(page);
    await page.getByRole('button', { name: '查看更多' }).tap();
    await page.getByText(reports[0].title, { exact: true }).last().waitFor();
    await setFault({ path: MEDIA_LIST, ...fault });
    await pullDown(page, 'media-list');
    await page.getByText(message, { exact: true }).waitFor();
    await refreshEnded(page);
    // A report the home page does not show, so the row is the media list's own.
    await page.getByText(reports[5].title, { exact: true }).waitFor();
  });
}

browserTest('a failed first load leaves the home page empty until a pull-down fills it', async ({ page }) => {
  const data = await homeData();
  await setFault({ path: APP_INFO, kind: 'status', status: 500 });
  await signIn(page);
  await page.getByText('请求失败', { exact: true }).waitFor();
  assert.equal(await visibleCount(page, '媒体报道'), 0);
  await pullDown(page, 'home-list');
  await page.getByText(data.about_us[0].title, { exact: true }).waitFor();
  await refreshEnded(page);
});

browserTest('a slow reply keeps the header on "刷新..." until it arrives', async ({ page }) => {
  await signInToFeed(page);
  await setFault({ path: APP_INFO, kind: 'delay', delayMs: 1500 });
  await recordHeader(page);
  const reload = nextApiRequest(page, 'GET', APP_INFO);
  await pullDown(page, 'home-list');
  const request = await reload;
  await page.waitForTimeout(700);
  assert.equal((await header(page).textContent())?.trim(), '刷新...');
  await (await request.response())?.finished();
  await refreshEnded(page);
  assert.deepEqual(await headerTexts(page), WHOLE_REFRESH);
  await page.getByText('媒体报道', { exact: true }).waitFor();
});

browserTest('a huge reply of 1,000 reports renders on both pages', async ({ page }) => {
  await signInToFeed(page);
  await setFault({ path: APP_INFO, kind: 'huge' });
  await pullDown(page, 'home-list');
  await refreshEnded(page);
  await page.getByTestId('report-0').waitFor();
  await page.getByText('媒体报道', { exact: true }).waitFor();

  await clearFaults();
  await page.getByRole('button', { name: '查看更多' }).tap();
  await page.getByText('媒体列表', { exact: true }).waitFor();
  await setFault({ path: MEDIA_LIST, kind: 'huge' });
  await pullDown(page, 'media-list');
  await refreshEnded(page);
  // Scrolling far down the long list still draws rows.
  await page.getByTestId('media-list').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(500);
  assert.ok((await page.getByTestId('media-tag').count()) > 0);
  await page.getByText('媒体列表', { exact: true }).waitFor();
});
