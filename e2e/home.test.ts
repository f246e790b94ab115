/*
 * Runs browser tests of the home feed, the media list, the trial-lesson dialog and the download
 * page against a demo server. Expected values are read through the `demo` fixture, the page is
 * driven by touch, and what it shows is compared with those values. Tests sign in through
 * `signInToFeed`, except the one whose first load is meant to fail. Order matters throughout:
 * waiters for requests and new tabs are created before the gesture that triggers them, the header
 * recorder is installed before the pull, and a fault is set just before the load it should hit.
 */
import type { Page } from '@playwright/test';

import {
  editHomeFeed,
  headerOf,
  navigationSettled,
  nextApiRequest,
  pullDown,
  refreshEnded,
  screenshot,
  signIn,
} from './app';
import { newsUrl } from './config';
import { type Demo, expect, type FaultSpec, test } from './fixtures';

/**
 * Shape shared by the JSON replies. The payload is normally in `data`; the booking times arrive in
 * `content` instead, which stays `unknown` until the test that needs it casts it.
 */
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

/**
 * Holds just the fields the tests compare. The position in `about_us` matters: entry 0 is the row
 * with the test id `report-0`.
 */
interface HomeData {
  top_banners: { url: string }[];
  about_us: Report[];
}

/**
 * The same constant serves for reading expected data, waiting for the page's request and placing a
 * fault, so the three cannot drift apart.
 */
const APP_INFO = '/api/get_app_info';
const MEDIA_LIST = '/api/about_us/list';

/**
 * Asks the server directly rather than scraping the page. Tests that also set a fault on this path
 * call it first, so the expected titles come from a normal reply.
 */
async function homeData(demo: Demo): Promise<HomeData> {
  return (await demo.json<Envelope<HomeData>>(APP_INFO)).data;
}

async function mediaReports(demo: Demo): Promise<Report[]> {
  return (await demo.json<Envelope<Report[]>>(MEDIA_LIST)).data;
}

/**
 * The section heading appears only once a feed has loaded, so waiting for it proves the first
 * reply was drawn. A fault set after this call therefore meets a page that already has content.
 * The returned number is the key of the account in `demo.state.accounts`.
 */
async function signInToFeed(page: Page, demo: Demo): Promise<string> {
  const mobile = await signIn(page, demo);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
  return mobile;
}

const homeList = (page: Page) => page.getByTestId('home-list');
const mediaList = (page: Page) => page.getByTestId('media-list');

declare global {
  interface Window {
    /**
     * Lives in the browser's window, not in the test process. It is optional because a document in
     * which `recordHeader` has not run, for instance after a reload, does not have it.
     */
    headerTexts?: string[];
  }
}

/** Notes every text the home list's pull-down header shows from now on, however briefly. */
async function recordHeader(page: Page): Promise<void> {
  // The callback runs inside the page. `seen` and `window.headerTexts` are the same array, so
  // later pushes by the observer are visible to `headerTexts`.
  await headerOf(homeList(page)).evaluate((el) => {
    const seen: string[] = [];
    window.headerTexts = seen;
    const note = () => {
      const text = (el.textContent ?? '').trim();
      // Drops only consecutive repeats, since one change can trigger several notes of the same
      // text. A text that returns later is kept, which is why the idle text can stand at both ends
      // of `WHOLE_REFRESH`.
      if (seen[seen.length - 1] !== text) seen.push(text);
    };
    // Records the text at rest. The observer reports changes only, so without this call the list
    // would begin with the second text.
    note();
    // Watches both replaced nodes and text edited in place, because either can change what the
    // header says. It stays active until the document goes away.
    new MutationObserver(note).observe(el, { subtree: true, childList: true, characterData: true });
  });
}

async function headerTexts(page: Page): Promise<string[]> {
  // Returns a serialized snapshot, not the live array, so it has to be read after `refreshEnded`
  // to contain the closing texts.
  return page.evaluate(() => window.headerTexts ?? []);
}

/**
 * Compared with `toEqual`, so a skipped, extra or reordered text fails: idle, ready to release,
 * loading, done, idle again.
 */
const WHOLE_REFRESH = ['下拉刷新', '松开刷新', '刷新...', '刷新完成', '下拉刷新'];

/** Waits until every picture of the page has loaded (or failed), so that a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // The image list is read afresh at each poll, so pictures added meanwhile count too. With no
  // images `every` is true at once, so call this after the expected content is visible.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
}

test('the home feed shows the banners, the gift and the reports', async ({ page, demo }) => {
  const data = await homeData(demo);
  await signInToFeed(page, demo);
  for (let i = 0; i < data.top_banners.length; i += 1)
    await expect(page.getByTestId(`banner-${i}`)).toBeVisible();
  await expect(page.getByTestId('home-gift')).toBeVisible();
  for (const report of data.about_us) {
    await expect(page.getByText(report.title, { exact: true })).toBeVisible();
    await expect(page.getByText(report.sub_title, { exact: true })).toBeVisible();
  }
  // The first banner is current and there is a dot per banner.
  await expect(page.getByTestId('banner-dot-current')).toHaveCount(1);
  // Must come before the widths are read below: a picture still loading can report a
  // `naturalWidth` of 0, just like a broken one.
  await picturesLoaded(page);
  // The bundled pictures (the gift, the tab icons) load from where the export put them.
  const bundled = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid^="asset:"] img')).map((img) => [
      img.src,
      img.naturalWidth,
    ]),
  );
  // Guards the loop that follows, which would pass without checking anything if the selector
  // matched nothing.
  expect(bundled.length).toBeGreaterThanOrEqual(5);
  // A picture that failed to load has a natural width of 0. The source is passed as the message so
  // that a failure names the picture.
  for (const [src, width] of bundled) expect(width, String(src)).toBeGreaterThan(0);
  await screenshot(page, 'home-page');
});

test('"查看更多" opens the media list, and a report opens its page', async ({ page, demo }) => {
  const [home, reports] = await Promise.all([homeData(demo), mediaReports(demo)]);
  await signInToFeed(page, demo);
  await page.getByRole('button', { name: '查看更多' }).tap();
  await expect(page.getByText('媒体列表', { exact: true })).toBeVisible();
  // The home feed can still be in the document with the same titles, and a locator matching two
  // elements is an error in strict mode. `.last()` takes the match latest in document order.
  for (const report of reports.slice(0, 5))
    await expect(page.getByText(report.title, { exact: true }).last()).toBeVisible();
  await picturesLoaded(page);
  await screenshot(page, 'media-list-page');

  await page.getByTestId('appbar-back').last().tap();
  // Waits until the media list is gone, so that the next tap lands on the home page's row.
  await expect(page.getByText('媒体列表', { exact: true })).toHaveCount(0);
  await page.getByTestId('report-0').tap();
  const frame = page.getByTestId('web-view-frame');
  await expect(frame).toBeVisible();
  // The report's page is on the news site's origin, not the app's.
  expect(await frame.getAttribute('src')).toBe(home.about_us[0].link);
  expect(new URL(home.about_us[0].link).origin).toBe(newsUrl);
});

test('a report on another site opens in a new tab without an opener, and the app stays on the home page', async ({
  page,
  demo,
}) => {
  // A press site's own page: a browser's frame may not show most sites, so it gets a tab of its own.
  const report = 'https://press.example/2020/05/orvo.html';
  // Routed on the context rather than the page so that it also covers the tab opened later. The
  // reserved `.example` host has no real site, so the reply must come from here.
  await page.context().route('https://press.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<title>媒体报道</title><h1>报道</h1>',
    }),
  );
  // The edit is in place before signing in, so the feed's first load already carries the outside
  // link.
  await editHomeFeed(page, demo, (reply) => {
    reply.data.about_us[0].link = report;
  });
  await signInToFeed(page, demo);
  await expect(page).toHaveURL(/\/home$/);

  // Starts listening before the tap; a tab that opened before the listener existed would be missed
  // and the wait would time out.
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('report-0').tap();
  const tab = await opened;
  await tab.waitForURL(report);
  await expect(tab.locator('h1')).toHaveText('报道');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  await expect(page).toHaveURL(/\/home$/);
  await expect(homeList(page)).toBeVisible();
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('a pull-down on the home page reloads it and the header passes its texts', async ({ page, demo }) => {
  await signInToFeed(page, demo);
  await recordHeader(page);
  const reload = nextApiRequest(page, 'GET', APP_INFO);
  await pullDown(page, homeList(page));
  await reload;
  await refreshEnded(homeList(page));
  expect(await headerTexts(page)).toEqual(WHOLE_REFRESH);
  // The gesture started on a banner, which must not have taken it as a tap.
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
});

test('a pull moves the list with the finger and brings the header down; both go back after the refresh', async ({
  page,
  demo,
}) => {
  await signInToFeed(page, demo);
  const list = homeList(page);
  // Both boxes from one script run, so both come from one layout: touch moves
  // still being handled between two separate reads would put them apart.
  const top = async () => {
    const header = await headerOf(list).elementHandle();
    return list.evaluate((listBox, headerBox) => {
      const h = headerBox!.getBoundingClientRect();
      return { list: listBox.getBoundingClientRect().y, header: { y: h.y, height: h.height } };
    }, header);
  };
  // The boxes measured next are the baseline for every later comparison, so the page must have
  // stopped moving first.
  await navigationSettled(page);
  const atRest = await top();
  // Folded away: the header ends where the list begins.
  expect(atRest.header.y + atRest.header.height).toBeCloseTo(atRest.list, 0);
  // `whileHeld` measures with the finger still down; after the release the list would already be
  // on its way back.
  await pullDown(page, list, {
    whileHeld: async () => {
      const held = await top();
      const moved = held.list - atRest.list;
      // 16 moves of 12 px at half the finger's travel, less the slop before the pull took over.
      expect(moved).toBeGreaterThan(atRest.header.height);
      // The finger travels 16 × 12 = 192 px and the list follows at half of that, so 96 px is the
      // ceiling and the slop can only lower it.
      expect(moved).toBeLessThanOrEqual(96);
      // The header must travel as far as the list. A precision of 0 digits allows a difference of
      // less than 0.5 px.
      expect(held.header.y - atRest.header.y).toBeCloseTo(moved, 0);
    },
  });
  await refreshEnded(list);
  // Polled because the boxes may still be moving back; it passes once both positions and the
  // header's height equal the baseline exactly.
  await expect.poll(top).toEqual(atRest);
});

test('claiming the trial lesson and booking a time, then the download page', async ({ page, demo }) => {
  const mobile = await signInToFeed(page, demo);
  await page.getByTestId('home-gift').tap();
  await expect(page.getByTestId('receive-dialog-page-0')).toBeVisible();
  await expect(page.getByText('领取成功', { exact: true })).toBeVisible();
  await screenshot(page, 'receive-dialog-page-0');

  await page.getByTestId('receive-claim-button').tap();
  await expect(page.getByTestId('receive-dialog-page-1')).toBeVisible();
  const items = page.getByTestId('receive-times').getByRole('option');
  // `evaluateAll` below does not wait for elements, so the first option has to be visible before
  // the labels are collected.
  await expect(items.first()).toBeVisible();

  // The items follow the reply's order.
  const account = demo.state.accounts.get(mobile);
  expect(account, 'the demo server has no account for the number').toBeDefined();
  const { accountId } = account!;
  const reply = await demo.json<Envelope<string>>(`/api/receive_results?account_id=${accountId}`);
  // Each entry is a pair of the value sent when booking and the label shown, so `offered[2][0]`
  // goes into the request and `offered[2][1]` names the option.
  const offered = Object.entries(reply.content as Record<string, string>);
  const labels = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  expect(labels).toEqual(offered.map(([, label]) => label));

  // Booking without a time asks for one.
  await page.getByTestId('receive-book-button').tap();
  const hint = page.getByText('请先选择上课时间', { exact: true });
  await expect(hint).toBeVisible();
  // The message is drawn in the dialog's own layer, above its card, not behind it.
  expect(await hint.evaluate((el) => el.closest('[aria-modal="true"]') !== null)).toBe(true);

  await items.nth(0).tap();
  // The second tap must move the selection, not add to it: were both options selected, the check
  // below would match two elements and fail.
  await items.nth(2).tap();
  // The chosen time is the one selected option of the list.
  await expect(
    page.getByRole('listbox', { name: '上课时间' }).getByRole('option', { selected: true }),
  ).toHaveAccessibleName(offered[2][1]);
  await screenshot(page, 'receive-dialog-page-1');
  const booked = nextApiRequest(page, 'POST', '/api/appointment');
  await page.getByTestId('receive-book-button').tap();
  const request = await booked;
  expect(request.postDataJSON()).toEqual({ account_id: accountId, start_date: offered[2][0] });
  await expect(page.getByTestId('receive-dialog-page-2')).toBeVisible();
  await expect(page.getByText('预约信息已提交', { exact: true })).toBeVisible();
  await screenshot(page, 'receive-dialog-page-2');
  // `account` was taken from the server's state before the booking, so these lines see the change
  // on that same object. They come after the confirmation is visible, when the request has been
  // handled.
  expect(account!.status).toBe(3);
  expect(account!.appointment).toBe(offered[2][0]);

  await page.getByTestId('receive-close').tap();
  await expect(page.getByTestId('receive-dialog-page-2')).toHaveCount(0);
  await page.getByTestId('home-gift').tap();
  await expect(page.getByText('您已领取成功', { exact: true })).toBeVisible();
  await expect(page.getByText('点击下载APP，去上课', { exact: true })).toBeVisible();
  await screenshot(page, 'download-page');
  // In a browser the button opens the main site's download page in a new tab and the app stays.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '立即下载' }).tap();
  const tab = await opened;
  // Compares path and query only, so the check does not depend on the main site's origin.
  await tab.waitForURL((url) => url.pathname + url.search === '/m/app_distribution?type=1');
  await tab.close();
  await expect(page.getByText('您已领取成功', { exact: true })).toBeVisible();

  // The booked state was stored: after a reload the gift still leads to the download page.
  await page.reload();
  await expect(page).toHaveURL(/\/download$/);
  await expect(page.getByText('您已领取成功', { exact: true })).toBeVisible();
  // Goes back to the home page to show that the gift itself, and not just the reloaded address,
  // skips the claim dialog.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('home-gift').tap();
  await expect(page.getByText('您已领取成功', { exact: true })).toBeVisible();
  await expect(page.getByTestId('receive-dialog-page-0')).toHaveCount(0);
});

test('the dialog closes with a tap outside its card', async ({ page, demo }) => {
  await signInToFeed(page, demo);
  await page.getByTestId('home-gift').tap();
  await expect(page.getByTestId('receive-dialog-page-0')).toBeVisible();
  // A raw touch at viewport coordinates, with no element to aim at. The point must stay outside
  // the card, so a change to the card's size or the viewport may call for another one.
  await page.touchscreen.tap(187, 780);
  await expect(page.getByTestId('receive-dialog-page-0')).toHaveCount(0);
});

/**
 * The path is left out because each fault is used on two endpoints; the tests add it when they
 * call `setFault`.
 */
type BadReply = [name: string, fault: Omit<FaultSpec, 'path'>, message: string];

/**
 * Each row yields two tests, one per page. The name becomes part of the test title, so it must be
 * unique: Playwright rejects duplicate titles in a file.
 */
const BAD_REPLIES: BadReply[] = [
  ['status 500', { kind: 'status', status: 500 }, '请求失败'],
  ['a 204', { kind: 'empty204' }, 'code: 204'],
  ['a body that is not JSON', { kind: 'nonjson' }, '请求失败'],
  ['a list for the envelope', { kind: 'list' }, '请求失败'],
  ['a field of the wrong type', { kind: 'wrongtype' }, '请求失败'],
  ['data of the wrong shape', { kind: 'wrongdata' }, '请求失败'],
];

for (const [name, fault, message] of BAD_REPLIES) {
  test(`home: after ${name} the feed stays and "${message}" shows`, async ({ page, demo }) => {
    const data = await homeData(demo);
    await signInToFeed(page, demo);
    // Set after the sign-in, so the pull meets the fault while the page already holds a good feed
    // to keep.
    await demo.setFault({ path: APP_INFO, ...fault });
    await pullDown(page, homeList(page));
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await refreshEnded(homeList(page));
    // Exactly one match shows that the failed reload neither removed the row nor added a second
    // copy.
    await expect(page.getByText(data.about_us[0].title, { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('banner-0')).toBeVisible();
  });

  test(`media list: after ${name} the list stays and "${message}" shows`, async ({ page, demo }) => {
    // The list needs at least six entries, since `reports[5]` is checked at the end.
    const reports = await mediaReports(demo);
    await signInToFeed(page, demo);
    await page.getByRole('button', { name: '查看更多' }).tap();
    await expect(page.getByText(reports[0].title, { exact: true }).last()).toBeVisible();
    await demo.setFault({ path: MEDIA_LIST, ...fault });
    await pullDown(page, mediaList(page));
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await refreshEnded(mediaList(page));
    // A report the home page does not show, so the row is the media list's own.
    await expect(page.getByText(reports[5].title, { exact: true })).toBeVisible();
  });
}

test('a failed first load leaves the home page empty until a pull-down fills it', async ({ page, demo }) => {
  const data = await homeData(demo);
  await demo.setFault({ path: APP_INFO, kind: 'status', status: 500 });
  // Uses plain `signIn`, because `signInToFeed` would wait for a heading that does not appear
  // after a failed load.
  await signIn(page, demo);
  await expect(page.getByText('请求失败', { exact: true })).toBeVisible();
  await expect(page.getByText('媒体报道', { exact: true })).toHaveCount(0);
  // The fault is not cleared, yet this pull expects real data: the test counts on the first load
  // having used the fault up. Seeing the error message first ensures that load is over.
  await pullDown(page, homeList(page));
  await expect(page.getByText(data.about_us[0].title, { exact: true })).toBeVisible();
  await refreshEnded(homeList(page));
});

test('a slow reply keeps the header on "刷新..." until it arrives', async ({ page, demo }) => {
  await signInToFeed(page, demo);
  // The delay leaves 1.5 seconds in which the loading text can be seen before the reply exists.
  await demo.setFault({ path: APP_INFO, kind: 'delay', delayMs: 1500 });
  await recordHeader(page);
  const reload = nextApiRequest(page, 'GET', APP_INFO);
  await pullDown(page, homeList(page));
  const request = await reload;
  let answered = false;
  // Flips the flag as soon as the response arrives, without blocking the test; the promise is
  // awaited further down.
  const response = request.response().then((r) => {
    answered = true;
    return r;
  });
  await expect(headerOf(homeList(page))).toHaveText('刷新...');
  // Checked right after the header text was seen. If the flag were already true, the text would
  // not prove that the header shows it while waiting.
  expect(answered, 'the header showed "刷新..." only after the reply').toBe(false);
  // `response()` gives null when the request fails, hence the `?.`. `finished()` waits for the
  // body as well as the headers.
  await (await response)?.finished();
  await refreshEnded(homeList(page));
  expect(await headerTexts(page)).toEqual(WHOLE_REFRESH);
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();
});

test('a huge reply of 1,000 reports renders on both pages', async ({ page, demo }) => {
  await signInToFeed(page, demo);
  await demo.setFault({ path: APP_INFO, kind: 'huge' });
  await pullDown(page, homeList(page));
  await refreshEnded(homeList(page));
  await expect(page.getByTestId('report-0')).toBeVisible();
  await expect(page.getByText('媒体报道', { exact: true })).toBeVisible();

  // Clears the home page's fault before the media list opens, so the list first loads normally and
  // the huge reply arrives through the pull.
  await demo.clearFaults();
  await page.getByRole('button', { name: '查看更多' }).tap();
  await expect(page.getByText('媒体列表', { exact: true })).toBeVisible();
  await demo.setFault({ path: MEDIA_LIST, kind: 'huge' });
  await pullDown(page, mediaList(page));
  await refreshEnded(mediaList(page));
  // Scrolling far down the long list still draws rows where it stops.
  await mediaList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  // A function, so each poll counts again while the list is still drawing rows after the jump.
  const tagsOnScreen = () =>
    page.getByTestId('media-tag').evaluateAll(
      (tags) =>
        tags.filter((tag) => {
          const r = tag.getBoundingClientRect();
          // Counts a tag that is at least partly within the viewport's height. In an 800 px high
          // window a tag from -10 to 10 counts, while one from 800 to 820 does not.
          return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
        }).length,
    );
  await expect.poll(tagsOnScreen).toBeGreaterThan(0);
  await expect(page.getByText('媒体列表', { exact: true })).toBeVisible();
});
