import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { browserTest, clearFaults, type FaultSpec, nextApiRequest, screenshot, setFault } from './harness';
import { signIn } from './journeys';

const FIXED_TITLES = [
  '钢琴陪练',
  '钢琴故事',
  '钢琴入门',
  '钢琴进阶',
  '钢琴科普',
  '钢琴考级',
  '钢琴大师',
  '钢琴交流',
  '钢琴曲',
  '儿童教育',
];
// The demo server's groups, in its order, without 56 and 57.
const SHOWN_GROUPS = [46, 47, 48, 49, 50, 51, 52, 53, 54, 55];
const LIST_PATH = '/api/newsArticle/list';
const GROUPS_PATH = '/api/newsArticle/groupList';

/** Signs in and opens the recommend tab once its groups have arrived. */
async function openRecommend(page: Page): Promise<void> {
  await signIn(page);
  const groups = nextApiRequest(page, 'GET', GROUPS_PATH);
  await page.getByRole('tab', { name: '推荐' }).tap();
  await (await (await groups).response())?.finished();
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const appBarTitle = (page: Page) => visible(page.getByTestId('appbar-title'));
const list = (page: Page) => visible(page.getByTestId('refresh-list'));
const footer = (page: Page) => visible(page.getByTestId('refresh-footer'));
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function shownTestIds(page: Page, prefix: string): Promise<string[]> {
  return visible(page.locator(`[data-testid^="${prefix}"]`)).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  );
}

async function sectionTypes(page: Page): Promise<number[]> {
  return (await shownTestIds(page, 'column-section-')).map((id) =>
    Number(id.slice('column-section-'.length)),
  );
}

async function rowCount(page: Page): Promise<number> {
  return (await shownTestIds(page, 'news-item-')).length;
}

/** Scrolls the visible list to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/** A finger dragging the visible list down from near its top. */
async function pullDown(page: Page): Promise<void> {
  const box = await list(page).boundingBox();
  assert.ok(box, 'no list to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 300; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens a column from its fixed cell and waits for its first page. */
async function openColumn(page: Page, title: string): Promise<void> {
  const first = nextApiRequest(page, 'POST', LIST_PATH);
  await visible(page.getByRole('button', { name: title, exact: true }))
    .first()
    .tap();
  await (await (await first).response())?.finished();
  await visible(page.locator('[data-testid^="news-item-"]')).first().waitFor();
}

browserTest(
  'the recommend tab shows the ten columns and the server groups but 56 and 57',
  async ({ page }) => {
    await openRecommend(page);
    await appBarTitle(page).filter({ hasText: '推荐' }).waitFor();
    const cells = visible(page.getByTestId('fixed-columns').getByRole('button'));
    assert.deepEqual(await cells.allTextContents(), FIXED_TITLES);
    await visible(page.getByTestId('column-section-46')).waitFor();
    assert.deepEqual(await sectionTypes(page), SHOWN_GROUPS);
    for (const hidden of ['热门活动', '家长课堂']) assert.equal(await page.getByText(hidden).count(), 0);
    // Three articles under each header.
    const firstSection = visible(page.getByTestId('column-section-46'));
    assert.equal(await firstSection.locator('[data-testid^="news-item-"]').count(), 3);
    await screenshot(page, 'recommend-tab');

    // Back from another tab, the groups are still there and nothing was asked again.
    let asked = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === GROUPS_PATH) asked += 1;
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tab', { name: '推荐' }).tap();
    assert.deepEqual(await sectionTypes(page), SHOWN_GROUPS);
    assert.equal(asked, 0);
  },
);

browserTest('a column of 25 articles loads in pages of 10 down to "没有更多数据"', async ({ page }) => {
  await openRecommend(page);
  const first = nextApiRequest(page, 'POST', LIST_PATH);
  await visible(page.getByRole('button', { name: '钢琴故事', exact: true }))
    .first()
    .tap();
  assert.deepEqual((await first).postDataJSON(), { kinds: 47, size: 10, currentPage: 1 });
  await appBarTitle(page).filter({ hasText: '钢琴故事' }).waitFor();
  await visible(page.locator('[data-testid^="news-item-"]')).first().waitFor();
  assert.equal(await rowCount(page), 10);
  await screenshot(page, 'column-list');

  for (const [pageNumber, rows] of [
    [2, 20],
    [3, 25],
  ] as const) {
    const next = nextApiRequest(page, 'POST', LIST_PATH);
    await scrollToEnd(page);
    assert.equal(((await next).postDataJSON() as { currentPage: number }).currentPage, pageNumber);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="news-item-"]').length >= n,
      rows,
    );
    assert.equal(await rowCount(page), rows);
  }
  await footer(page).filter({ hasText: '没有更多数据' }).waitFor();
  await scrollToEnd(page);
  await screenshot(page, 'column-list-end');

  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIST_PATH) asked += 1;
  });
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  assert.equal(asked, 0);
});

browserTest('a group\'s "查看更多" opens its column', async ({ page }) => {
  await openRecommend(page);
  const section = visible(page.getByTestId('column-section-48'));
  const first = nextApiRequest(page, 'POST', LIST_PATH);
  await section.getByRole('button', { name: '查看更多' }).tap();
  assert.equal(((await first).postDataJSON() as { kinds: number }).kinds, 48);
  await appBarTitle(page).filter({ hasText: '钢琴入门' }).waitFor();
  await visible(page.locator('[data-testid^="news-item-"]')).first().waitFor();

  await visible(page.getByRole('button', { name: '返回' })).tap();
  await visible(page.getByTestId('column-section-48')).waitFor();
});

browserTest(
  'an article opens in the web page with its title; a Toaster message shows for 4 s',
  async ({ page }) => {
    await openRecommend(page);
    await openColumn(page, '钢琴故事');
    const row = visible(page.locator('[data-testid^="news-item-"]')).first();
    const id = (await row.getAttribute('data-testid'))!.slice('news-item-'.length);
    await row.tap();

    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('h1').waitFor();
    const documentTitle = await frame.locator('title').textContent();
    assert.ok(documentTitle);
    await appBarTitle(page).filter({ hasText: documentTitle }).waitFor();
    assert.equal(await appBarTitle(page).textContent(), documentTitle);
    const address = await page.getByTestId('web-view-frame').getAttribute('src');
    assert.match(address ?? '', new RegExp(`/m/list/47/fdetail/${id}$`));
    await screenshot(page, 'web-page');

    await frame.getByRole('button', { name: '发送消息' }).tap();
    const snack = visible(page.getByTestId('snack-bar'));
    await snack.filter({ hasText: '来自网页的消息' }).waitFor();
    const shownAt = Date.now();
    await screenshot(page, 'web-page-toaster');
    await snack.waitFor({ state: 'detached', timeout: 8000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 3000 && shownFor < 5500, `the bar stayed ${shownFor} ms`);

    // A link inside the page brings its own title; back closes the screen at once.
    const next = frame.getByRole('link', { name: /^下一篇：/ });
    const nextTitle = (await next.textContent())!.replace(/^下一篇：/, '');
    await next.tap();
    await appBarTitle(page).filter({ hasText: nextTitle }).waitFor();
    await visible(page.getByRole('button', { name: '返回' })).tap();
    await appBarTitle(page).filter({ hasText: '钢琴故事' }).waitFor();
    assert.equal(await page.getByTestId('web-view-frame').count(), 0);
  },
);

const LIST_FAULTS: FaultSpec['kind'][] = ['status', 'empty204', 'nonjson', 'list', 'wrongtype', 'wrongdata'];

browserTest('list faults on a load-more keep the rows shown and say "请求失败"', async ({ page }) => {
  await openRecommend(page);
  await openColumn(page, '钢琴故事');
  for (const kind of LIST_FAULTS) {
    await setFault({ path: LIST_PATH, kind });
    const next = nextApiRequest(page, 'POST', LIST_PATH);
    await scrollToEnd(page);
    assert.equal(((await next).postDataJSON() as { currentPage: number }).currentPage, 2, kind);
    await toast(page, '请求失败').waitFor();
    await footer(page).filter({ hasText: '加载失败' }).waitFor();
    assert.equal(await rowCount(page), 10, kind);
    await toast(page, '请求失败').waitFor({ state: 'detached' });
    await list(page).evaluate((el) => (el.scrollTop = 0));
  }
  await clearFaults();
  // The failed page is asked for again, not skipped.
  const retry = nextApiRequest(page, 'POST', LIST_PATH);
  await scrollToEnd(page);
  assert.equal(((await retry).postDataJSON() as { currentPage: number }).currentPage, 2);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="news-item-"]').length >= 20);
});

browserTest('a load-more that times out ends with "加载失败" and can be retried', async ({ page }) => {
  await openRecommend(page);
  await openColumn(page, '钢琴故事');
  // Later than the 10 s + 20 s the client waits for a reply's headers.
  await setFault({ path: LIST_PATH, kind: 'delay', delayMs: 31_000 });
  await scrollToEnd(page);
  await footer(page).filter({ hasText: '加载中...' }).waitFor();
  await toast(page, '请求失败').waitFor({ timeout: 35_000 });
  await footer(page).filter({ hasText: '加载失败' }).waitFor();
  assert.equal(await rowCount(page), 10);
  const retry = nextApiRequest(page, 'POST', LIST_PATH);
  await list(page).evaluate((el) => (el.scrollTop = 0));
  await scrollToEnd(page);
  assert.equal(((await retry).postDataJSON() as { currentPage: number }).currentPage, 2);
});

browserTest('a huge page of 1,000 articles is shown and scrolls', async ({ page }) => {
  await openRecommend(page);
  await setFault({ path: LIST_PATH, kind: 'huge' });
  await openColumn(page, '钢琴故事');
  await footer(page).filter({ hasText: '上拉加载' }).waitFor();
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await page
    .getByText(/练习笔记 第\d+篇/)
    .first()
    .waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
});

const GROUP_FAULTS: [FaultSpec['kind'], string][] = [
  ['status', '请求失败'],
  // A GET answered without content is the client's own refusal.
  ['empty204', 'code: 204'],
  ['nonjson', '请求失败'],
  ['list', '请求失败'],
  ['wrongtype', '请求失败'],
  ['wrongdata', '请求失败'],
];

browserTest('group faults keep the sections shown and say so', async ({ page }) => {
  await openRecommend(page);
  await visible(page.getByTestId('column-section-46')).waitFor();
  for (const [kind, message] of GROUP_FAULTS) {
    await setFault({ path: GROUPS_PATH, kind });
    const again = nextApiRequest(page, 'GET', GROUPS_PATH);
    await pullDown(page);
    // Not waiting for the body: the app drops a reply that is not JSON unread.
    await again;
    await toast(page, message).waitFor();
    assert.deepEqual(await sectionTypes(page), SHOWN_GROUPS, kind);
    await visible(page.getByTestId('refresh-header')).filter({ hasText: '下拉刷新' }).waitFor();
    await toast(page, message).waitFor({ state: 'detached' });
  }
});

browserTest('a failed first load of the groups shows the ten columns alone', async ({ page }) => {
  await signIn(page);
  await setFault({ path: GROUPS_PATH, kind: 'status' });
  await page.getByRole('tab', { name: '推荐' }).tap();
  await toast(page, '请求失败').waitFor();
  assert.equal(await visible(page.getByTestId('fixed-columns').getByRole('button')).count(), 10);
  assert.deepEqual(await sectionTypes(page), []);
});

browserTest('a huge group list of 1,000 groups is shown', async ({ page }) => {
  await signIn(page);
  await setFault({ path: GROUPS_PATH, kind: 'huge' });
  await page.getByRole('tab', { name: '推荐' }).tap();
  await visible(page.getByTestId('column-section-1000')).waitFor();
  await visible(page.getByText('钢琴专栏 1', { exact: true })).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
});
