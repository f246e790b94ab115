import type { Page } from '@playwright/test';

import {
  afterEvent,
  headerOf,
  navigationSettled,
  nextApiRequest,
  onScreen,
  openApp,
  pullDown,
  refreshEnded,
  screenshot,
  signIn,
} from './app';
import { type Demo, expect, type FaultSpec, test } from './fixtures';

/**
 * In the order of the cells, since the test compares them one by one.
 */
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
/**
 * Both paths are compared with a request's pathname, so they carry no query; the same strings tell
 * the demo server which calls to spoil.
 */
const LIST_PATH = '/api/newsArticle/list';
const GROUPS_PATH = '/api/newsArticle/groupList';

/** Signs in and opens the recommend tab once its groups have arrived. */
async function openRecommend(page: Page, demo: Demo): Promise<void> {
  // Resolves when the reply's body has arrived, which can be just before the sections are drawn;
  // callers that read them wait for one to be visible.
  await signIn(page, demo);
  const groups = nextApiRequest(page, 'GET', GROUPS_PATH);
  await page.getByRole('tab', { name: '推荐' }).tap();
  await (await (await groups).response())?.finished();
}

const appBarTitle = (page: Page) => onScreen(page.getByTestId('appbar-title'));
/**
 * Screens lower in the stack can hold a list and a footer with the same test id, so onScreen
 * narrows the match to the top one.
 */
const list = (page: Page) => onScreen(page.getByTestId('refresh-list'));
const footer = (page: Page) => onScreen(page.getByTestId('refresh-footer'));
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * evaluateAll does not wait: with nothing drawn yet it returns an empty array rather than failing.
 */
async function shownTestIds(page: Page, prefix: string): Promise<string[]> {
  return onScreen(page.locator(`[data-testid^="${prefix}"]`)).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  );
}

/**
 * The number comes from the test id, in document order: "column-section-46" gives 46.
 */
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
  // The browser clamps the value to the furthest position. A list already at its end does not move
  // and fires no scroll event, which is why tests that repeat this go back up first.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/**
 * Scrolls the list to its top and waits for the scroll event that tells the
 * list so: scroll events come once a frame, and a scroll to the end before
 * then would leave the list seeing no scroll away from its end.
 */
async function scrollToTop(page: Page): Promise<void> {
  await list(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        if (el.scrollTop === 0) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = 0;
      }),
  );
}

/** Opens a column from its fixed cell and waits for its first page. */
async function openColumn(page: Page, title: string): Promise<void> {
  // Created before the tap and awaited after it; the other way round a fast request would be
  // missed and the wait would time out.
  const first = nextApiRequest(page, 'POST', LIST_PATH);
  await onScreen(page.getByRole('button', { name: title, exact: true }))
    .first()
    .tap();
  await (await (await first).response())?.finished();
  await expect(onScreen(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible();
}

test('the recommend tab shows the ten columns and the server groups but 56 and 57', async ({
  page,
  demo,
}) => {
  await openRecommend(page, demo);
  await expect(appBarTitle(page).filter({ hasText: '推荐' })).toBeVisible();
  const cells = onScreen(page.getByTestId('fixed-columns').getByRole('button'));
  await expect(cells).toHaveText(FIXED_TITLES);
  await expect(onScreen(page.getByTestId('column-section-46'))).toBeVisible();
  expect(await sectionTypes(page)).toEqual(SHOWN_GROUPS);
  for (const hidden of ['热门活动', '家长课堂']) await expect(page.getByText(hidden)).toHaveCount(0);
  // Three articles under each header.
  const firstSection = onScreen(page.getByTestId('column-section-46'));
  await expect(firstSection.locator('[data-testid^="news-item-"]')).toHaveCount(3);
  await screenshot(page, 'recommend-tab');

  // Back from another tab, the groups are still there and nothing was asked again.
  let asked = 0;
  // Added after the first load, so it counts only what the tab changes below cause.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === GROUPS_PATH) asked += 1;
  });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  expect(await sectionTypes(page)).toEqual(SHOWN_GROUPS);
  expect(asked).toBe(0);
});

test('a column of 25 articles loads in pages of 10 down to "没有更多数据"', async ({ page, demo }) => {
  await openRecommend(page, demo);
  const first = nextApiRequest(page, 'POST', LIST_PATH);
  await onScreen(page.getByRole('button', { name: '钢琴故事', exact: true }))
    .first()
    .tap();
  // toEqual allows no further fields in the body; pages are counted from 1.
  expect((await first).postDataJSON()).toEqual({ kinds: 47, size: 10, currentPage: 1 });
  await expect(appBarTitle(page).filter({ hasText: '钢琴故事' })).toBeVisible();
  await expect(onScreen(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible();
  expect(await rowCount(page)).toBe(10);
  await screenshot(page, 'column-list');

  // With 25 articles, page 2 brings the rows to 10 + 10 = 20 and page 3 adds the last 5. Each
  // scroll has to ask for exactly the next page.
  for (const [pageNumber, rows] of [
    [2, 20],
    [3, 25],
  ] as const) {
    const next = nextApiRequest(page, 'POST', LIST_PATH);
    await scrollToEnd(page);
    expect(((await next).postDataJSON() as { currentPage: number }).currentPage).toBe(pageNumber);
    await expect.poll(() => rowCount(page)).toBe(rows);
  }
  await expect(footer(page).filter({ hasText: '没有更多数据' })).toBeVisible();
  await scrollToEnd(page);
  await screenshot(page, 'column-list-end');

  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIST_PATH) asked += 1;
  });
  // From a little above the end, so that reaching it is a scroll the list sees.
  await afterEvent(page, 'scroll', () =>
    list(page).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 30)),
  );
  // afterEvent returns two frames after the scroll was dispatched, so a request set off by
  // reaching the end would have been counted by then.
  await afterEvent(page, 'scroll', () => scrollToEnd(page));
  expect(asked).toBe(0);
});

test('a group\'s "查看更多" opens its column', async ({ page, demo }) => {
  await openRecommend(page, demo);
  const section = onScreen(page.getByTestId('column-section-48'));
  const first = nextApiRequest(page, 'POST', LIST_PATH);
  await section.getByRole('button', { name: '查看更多' }).tap();
  // Group 48 is third in SHOWN_GROUPS, and the third title in FIXED_TITLES is "钢琴入门", which the
  // bar has to show.
  expect(((await first).postDataJSON() as { kinds: number }).kinds).toBe(48);
  await expect(appBarTitle(page).filter({ hasText: '钢琴入门' })).toBeVisible();
  await expect(onScreen(page.locator('[data-testid^="news-item-"]')).first()).toBeVisible();

  await onScreen(page.getByRole('button', { name: '返回' })).tap();
  await expect(onScreen(page.getByTestId('column-section-48'))).toBeVisible();
});

test('a pull-down that starts on an article row refreshes the column and opens no article', async ({
  page,
  demo,
}) => {
  await openRecommend(page, demo);
  await openColumn(page, '钢琴故事');
  // The pull starts 20 px below the list's top edge: on its first row.
  const listBox = (await list(page).boundingBox())!;
  const rowBox = (await onScreen(page.locator('[data-testid^="news-item-"]')).first().boundingBox())!;
  expect(rowBox.y).toBeLessThanOrEqual(listBox.y + 20);
  expect(rowBox.y + rowBox.height).toBeGreaterThan(listBox.y + 20);
  const again = nextApiRequest(page, 'POST', LIST_PATH);
  await pullDown(page, list(page));
  await again;
  await refreshEnded(list(page));
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('钢琴故事');
});

test('an article opens in the web page with its title; a Toaster message shows for 4 s', async ({
  page,
  demo,
}) => {
  await openRecommend(page, demo);
  await openColumn(page, '钢琴故事');
  const row = onScreen(page.locator('[data-testid^="news-item-"]')).first();
  // "news-item-12" gives "12", the id that the article's address must end with.
  const id = (await row.getAttribute('data-testid'))!.slice('news-item-'.length);
  await row.tap();

  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toBeVisible();
  const documentTitle = await frame.locator('title').textContent();
  expect(documentTitle).toBeTruthy();
  await expect(appBarTitle(page)).toHaveText(documentTitle!);
  const address = await page.getByTestId('web-view-frame').getAttribute('src');
  expect(address).toMatch(new RegExp(`/m/list/47/fdetail/${id}$`));
  await screenshot(page, 'web-page');

  await navigationSettled(page);
  await frame.getByRole('button', { name: '发送消息' }).tap();
  const snack = onScreen(page.getByTestId('snack-bar'));
  await expect(snack.filter({ hasText: '来自网页的消息' })).toBeVisible();
  // Taken once the bar has been seen, so the time measured can fall short of the full 4 s, while
  // polling can add to it. That is why the bounds below are as wide as 3 to 5.5 s.
  const shownAt = Date.now();
  await screenshot(page, 'web-page-toaster');
  // Longer than the upper bound below, so a bar that stays somewhat too long fails with its
  // measured time and not with a timeout.
  await expect(snack).toHaveCount(0, { timeout: 8000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor, `the bar stayed ${shownFor} ms`).toBeGreaterThan(3000);
  expect(shownFor, `the bar stayed ${shownFor} ms`).toBeLessThan(5500);

  // A link inside the page brings its own title; back closes the screen at once.
  const next = frame.getByRole('link', { name: /^下一篇：/ });
  // The link reads "下一篇：" followed by the next article's title, so cutting the prefix leaves the
  // title expected in the bar.
  const nextTitle = (await next.textContent())!.replace(/^下一篇：/, '');
  await next.tap();
  await expect(appBarTitle(page).filter({ hasText: nextTitle })).toBeVisible();
  await onScreen(page.getByRole('button', { name: '返回' })).tap();
  await expect(appBarTitle(page).filter({ hasText: '钢琴故事' })).toBeVisible();
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
});

/**
 * These all have to end in the same message. A late reply and a huge one behave differently and
 * have tests of their own.
 */
const LIST_FAULTS: FaultSpec['kind'][] = ['status', 'empty204', 'nonjson', 'list', 'wrongtype', 'wrongdata'];

test('list faults on a load-more keep the rows shown and say "请求失败"', async ({ page, demo }) => {
  await openRecommend(page, demo);
  await openColumn(page, '钢琴故事');
  for (const kind of LIST_FAULTS) {
    await demo.setFault({ path: LIST_PATH, kind });
    const next = nextApiRequest(page, 'POST', LIST_PATH);
    await scrollToEnd(page);
    expect(((await next).postDataJSON() as { currentPage: number }).currentPage, kind).toBe(2);
    await expect(toast(page, '请求失败')).toBeVisible();
    await expect(footer(page).filter({ hasText: '加载失败' })).toBeVisible();
    expect(await rowCount(page), kind).toBe(10);
    await expect(toast(page, '请求失败')).toHaveCount(0);
    await scrollToTop(page);
  }
  await demo.clearFaults();
  // The failed page is asked for again, not skipped.
  const retry = nextApiRequest(page, 'POST', LIST_PATH);
  await scrollToEnd(page);
  expect(((await retry).postDataJSON() as { currentPage: number }).currentPage).toBe(2);
  await expect.poll(() => rowCount(page)).toBeGreaterThanOrEqual(20);
});

test('a load-more that times out ends with "加载失败" and can be retried', async ({ page, demo }) => {
  await openRecommend(page, demo);
  await openColumn(page, '钢琴故事');
  // Later than the 10 s + 20 s the client waits for a reply's headers.
  await demo.setFault({ path: LIST_PATH, kind: 'delay', delayMs: 31_000 });
  await scrollToEnd(page);
  await expect(footer(page).filter({ hasText: '加载中...' })).toBeVisible();
  await expect(toast(page, '请求失败')).toBeVisible({ timeout: 35_000 });
  await expect(footer(page).filter({ hasText: '加载失败' })).toBeVisible();
  expect(await rowCount(page)).toBe(10);
  const retry = nextApiRequest(page, 'POST', LIST_PATH);
  await scrollToTop(page);
  await scrollToEnd(page);
  expect(((await retry).postDataJSON() as { currentPage: number }).currentPage).toBe(2);
});

test('a huge page of 1,000 articles is shown and scrolls', async ({ page, demo }) => {
  await openRecommend(page, demo);
  // Set before the column is opened, so that its very first page is the huge one.
  await demo.setFault({ path: LIST_PATH, kind: 'huge' });
  await openColumn(page, '钢琴故事');
  await expect(footer(page).filter({ hasText: '上拉加载' })).toBeVisible();
  // Jumps to the middle of the list, where rows must be drawn as well as at the top.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(page.getByText(/练习笔记 第\d+篇/).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/**
 * Each fault with the message it must produce. Only the reply without content differs, because its
 * message carries the status code.
 */
const GROUP_FAULTS: [FaultSpec['kind'], string][] = [
  ['status', '请求失败'],
  // A GET answered without content is the client's own refusal.
  ['empty204', 'code: 204'],
  ['nonjson', '请求失败'],
  ['list', '请求失败'],
  ['wrongtype', '请求失败'],
  ['wrongdata', '请求失败'],
];

test('group faults keep the sections shown and say so', async ({ page, demo }) => {
  await openRecommend(page, demo);
  await expect(onScreen(page.getByTestId('column-section-46'))).toBeVisible();
  for (const [kind, message] of GROUP_FAULTS) {
    await demo.setFault({ path: GROUPS_PATH, kind });
    const again = nextApiRequest(page, 'GET', GROUPS_PATH);
    // Returns after the finger has been lifted, which is what starts the refresh.
    await pullDown(page, list(page));
    // Not waiting for the body: the app drops a reply that is not JSON unread.
    await again;
    await expect(toast(page, message)).toBeVisible();
    // Read while the message shows, so the failed refresh has already been handled and has still
    // left every section in place.
    expect(await sectionTypes(page), kind).toEqual(SHOWN_GROUPS);
    // The header must have folded away and the message gone before the next round pulls again;
    // left-overs of this round could satisfy its checks.
    await expect(headerOf(list(page))).toHaveText('下拉刷新');
    await expect(toast(page, message)).toHaveCount(0);
  }
});

test('a failed first load of the groups shows the ten columns alone', async ({ page, demo }) => {
  await signIn(page, demo);
  // The groups are asked for when the tab is opened, so setting the fault between sign-in and the
  // tap catches the first load.
  await demo.setFault({ path: GROUPS_PATH, kind: 'status' });
  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(toast(page, '请求失败')).toBeVisible();
  await expect(onScreen(page.getByTestId('fixed-columns').getByRole('button'))).toHaveCount(10);
  // An empty snapshot would also be true before the reply; the message and the ten cells awaited
  // above show that the load is over.
  expect(await sectionTypes(page)).toEqual([]);
});

test('a huge group list of 1,000 groups is shown', async ({ page, demo }) => {
  await signIn(page, demo);
  await demo.setFault({ path: GROUPS_PATH, kind: 'huge' });
  await page.getByRole('tab', { name: '推荐' }).tap();
  // Visible means drawn with a size, not scrolled into view, so group 1000 has to be in the
  // document without any scrolling.
  await expect(onScreen(page.getByTestId('column-section-1000'))).toBeVisible();
  await expect(onScreen(page.getByText('钢琴专栏 1', { exact: true }))).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

// A window taller than a page of rows: pages are asked for until the rows fill the list or the column ends.
for (const [kinds, pages, rows, end] of [
  [47, [1, 2], 20, false],
  [48, [1, 2], 10, true],
  [50, [1], 6, true],
] as const) {
  // Column 47 has 25 articles: two pages make 20 rows, which fill the list, so page 3 is not asked
  // for. Column 48 has 10: a full first page does not show that the column is over, so page 2 is
  // asked for and adds nothing. Column 50 has 6, fewer than a page, and ends after one request.
  test(`at 390×1300 a column of ${kinds} asks for pages ${pages.join(', ')} at once and shows ${rows} rows`, async ({
    page,
    demo,
  }) => {
    // Set before the app is opened, so the list is laid out at this height when it decides whether
    // a page fills it.
    await page.setViewportSize({ width: 390, height: 1300 });
    await signIn(page, demo);
    const asked: number[] = [];
    const replies: Promise<unknown>[] = [];
    // Listens before the column is opened, because its first requests leave while the page is
    // still loading.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname !== LIST_PATH) return;
      asked.push((r.postDataJSON() as { currentPage: number }).currentPage);
      // Kept so that the test can wait for the bodies: a further page could only be asked for once
      // the last reply has been handled.
      replies.push(r.response().then((reply) => reply?.finished()));
    });
    // Opens the column by its address, which takes kinds and title as arguments; the title here is
    // just a label.
    await openApp(page, `/column?kinds=${kinds}&title=${encodeURIComponent('专栏')}`);
    await expect.poll(() => rowCount(page)).toBe(rows);
    await expect.poll(() => asked.length).toBe(pages.length);
    await Promise.all(replies);
    // Nothing more is asked for once the list is full or the column has ended.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Compares the whole list in order, so a page asked for twice fails as much as one too many.
    expect(asked).toEqual(pages);
    const noMore = footer(page).filter({ hasText: '没有更多数据' });
    if (end) await expect(noMore).toBeVisible();
    else await expect(noMore).toHaveCount(0);
    if (kinds === 47) await screenshot(page, 'column-list-tall');
  });
}

// The browser's back after links inside a news page, and the app's own back
// after them: the screen closes at once, and the browser is back at the list.
for (const how of ['the browser’s back', 'the app bar’s back'] as const) {
  test(`after two links inside a news page, ${how} closes the web page screen at once`, async ({
    page,
    demo,
  }) => {
    await openRecommend(page, demo);
    await openColumn(page, '钢琴故事');
    // Kept to check at the end that the browser's history stands at the list again, not just that
    // the list is shown.
    const columnUrl = page.url();
    await onScreen(page.locator('[data-testid^="news-item-"]')).first().tap();
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.locator('h1')).toBeVisible();
    // While the screen slides in, a shield takes every tap, and a tap inside the
    // frame is not checked against it.
    await navigationSettled(page);
    // Each link followed inside the frame adds an entry to the browser's history, so after two of
    // them a plain step back would only return to the previous article.
    for (let i = 0; i < 2; i += 1) {
      const next = frame.getByRole('link', { name: /^下一篇：/ });
      const nextTitle = (await next.textContent())!.replace(/^下一篇：/, '');
      // The app sees a visit at the frame's load event; the next tap waits for it, as a reader would.
      const seen = page
        .getByTestId('web-view-frame')
        .evaluate(
          (el) =>
            new Promise<void>((resolve) => el.addEventListener('load', () => resolve(), { once: true })),
        );
      // The load listener is already on its way to the page. It is awaited after the tap, since
      // waiting for it here would never end.
      await next.tap();
      await expect(appBarTitle(page).filter({ hasText: nextTitle })).toBeVisible();
      await expect(frame.locator('h1')).toHaveText(nextTitle);
      await seen;
    }

    if (how === 'the browser’s back') await page.goBack();
    else await onScreen(page.getByRole('button', { name: '返回' })).tap();
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
    await expect(appBarTitle(page).filter({ hasText: '钢琴故事' })).toBeVisible();
    // Polled, because the address may settle a moment after the screen has closed.
    await expect.poll(() => page.url()).toBe(columnUrl);
    // One more back leaves the column list for the recommend tab, as without the links.
    await page.goBack();
    // Entries left over from the links would make this last step back land on the column or an
    // article instead of the tab.
    await expect(page).toHaveURL(/\/recommend$/);
    await expect(page.getByTestId('fixed-columns')).toBeVisible();
  });
}
