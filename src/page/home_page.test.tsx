/*
 * Drives the home page through a faked request layer and checks what it draws, what taps open and
 * when it asks the server again. `serve` queues the replies, `setup` then mounts the page with the
 * current `app` store and lets the first load finish, and later gestures run on fake timers. `get`
 * and `app` are shared variables, so a test that needs another user or gift flag must replace
 * `app` before it renders. The last group passes in a query client that already holds a feed, to
 * tell drawing from loading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomePage } from './home_page';
import { KEPT_CACHE_KEY, restoreKeptCache } from '../api/kept_cache';
import { homeInfoQuery } from '../api/queries';
import { createQueryClient } from '../api/query_client';
import { type ApplicationStore, createApplication } from '../config/application';
import { BaseResponseModel } from '../models/base_response_model';
import { UserInfoModel } from '../models/user_info_model';
import { device } from '../platform/device';
import { serveRequests } from '../test/fake_api';
import {
  dragListDown,
  expectTextsFitAtLargestSize,
  fakeNav,
  finishNavigation,
  renderScreen,
  settle,
} from '../test/utils';
import { OrvoToast } from '../tool/toast';

// babel-jest lifts this above the imports, so the request layer is already replaced when the
// page's modules load.
jest.mock('../api/new_utils');

jest.mock('../platform/key_value_store');

const ok = (data: unknown, content?: unknown) => new BaseResponseModel({ code: 0, data, content });
/**
 * The message matters: the page shows this text as a toast when a load fails.
 */
const failed = (msg: string) => BaseResponseModel.failure(11, msg);

/**
 * Built with gaps on purpose of the tap and layout cases: only the first banner has a url, only
 * the first report has a link, and the third report has no cover. Three reports also leave the
 * second row with a single card.
 */
const HOME = {
  top_banners: [
    { cover: 'https://img.example/b0.png', name: 'b0', url: 'https://web.example/b0', url_has_video: 0 },
    { cover: 'https://img.example/b1.png', name: 'b1' },
  ],
  about_us: [
    {
      id: 1,
      title: '钢琴教育报道',
      sub_title: '央视网',
      cover: 'https://img.example/r1.png',
      link: 'https://web.example/r1',
    },
    { id: 2, title: '在线陪练', sub_title: '新浪', cover: 'https://img.example/r2.png' },
    { id: 3, title: '第三篇', sub_title: '网易' },
  ],
};

/**
 * Shares no report with HOME, so a test can tell a replaced feed from a kept one; its empty banner
 * list serves the carousel test.
 */
const OTHER_HOME = { top_banners: [], about_us: [{ id: 9, title: '新的报道', sub_title: '人民网' }] };

let get: jest.Mock;
let app: ApplicationStore;

/**
 * Replies are used up in order, and any later request gets an empty success. With
 * `serve(failed(...), ok(HOME))` the first load fails, the second brings HOME and a third would
 * bring nothing, so a surplus request shows in the call count and not as a crash.
 */
function serve(...replies: BaseResponseModel[]) {
  get = jest.fn();
  for (const reply of replies) get.mockResolvedValueOnce(reply);
  get.mockResolvedValue(ok({}, {}));
  serveRequests({ get, post: jest.fn() });
}

/**
 * Reads `app` at the moment of the call; replacing it afterwards does not reach the page already
 * rendered.
 */
async function setup() {
  const navigation = fakeNav();
  renderScreen(<HomePage navigation={navigation} />, undefined, app);
  await settle();
  return { navigation };
}

/** A member's pull-down, and the reload it starts, to its end. */
async function pullDown() {
  dragListDown('home-list');
  await settle(1000);
}

beforeEach(() => {
  // Status 0 together with the gift flag is the state in which the gift is drawn and its tap opens
  // the dialog.
  app = createApplication({
    localInfo: { isShowHomeGift: true },
    userInfo: UserInfoModel.fromJson({ accountId: 'a1', status: 0 }),
  });
  jest.useFakeTimers();
});

afterEach(() => {
  // Hidden while the fake timers are still in force, because a toast shown during the test set its
  // timer on them; this way none is left for the next test.
  act(() => OrvoToast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a first load shows the banners, the gift, the section header and the report cards', async () => {
  serve(ok(HOME));
  await setup();
  expect(get).toHaveBeenCalledWith('/api/get_app_info');
  expect(screen.getByText('首页')).toBeOnTheScreen();
  expect(screen.getByTestId('banner-0')).toBeOnTheScreen();
  expect(screen.getByTestId('banner-1')).toBeOnTheScreen();
  expect(screen.getByTestId('home-gift')).toBeOnTheScreen();
  expect(screen.getByText('媒体报道')).toBeOnTheScreen();
  for (const text of ['钢琴教育报道', '央视网', '在线陪练', '新浪', '第三篇', '网易']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('a failed first load shows its message and an empty list; pulling down later fills the page', async () => {
  serve(failed('请求失败'), ok(HOME));
  await setup();
  expect(screen.getByText('请求失败')).toBeOnTheScreen();
  expect(screen.queryByText('媒体报道')).toBeNull();
  expect(screen.queryByTestId('banner-0')).toBeNull();

  await pullDown();
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByText('钢琴教育报道')).toBeOnTheScreen();
});

test('the pull-down header waits for the load', async () => {
  let answer: (reply: BaseResponseModel) => void = () => {};
  serve(ok(HOME));
  await setup();
  // Queued after `setup` has used up HOME, so it is the pull-down's request that stays open. The
  // promise runs its callback at once, so `answer` is set as soon as `get` is called.
  get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  dragListDown('home-list', 80);
  expect(screen.getByTestId('refresh-header')).toHaveTextContent('刷新...');
  // The second request is already out while the header still says it is refreshing; the header may
  // finish only after `answer` is called below.
  expect(get).toHaveBeenCalledTimes(2);

  await act(async () => answer(ok(OTHER_HOME)));
  expect(screen.getByTestId('refresh-header')).toHaveTextContent('刷新完成');
  expect(screen.getByText('新的报道')).toBeOnTheScreen();
  expect(screen.queryByText('钢琴教育报道')).toBeNull();
});

// Only 0 and -1 lead to the dialog. A user without any status goes the same way as status 3, to
// the download page.
test.each([
  [-1, 'dialog'],
  [0, 'dialog'],
  [3, 'download'],
  [undefined, 'download'],
])('the gift with status %s opens the %s', async (status, where) => {
  app = createApplication({
    localInfo: { isShowHomeGift: true },
    userInfo: UserInfoModel.fromJson({ accountId: 'a1', status }),
  });
  serve(ok(HOME));
  const { navigation } = await setup();
  fireEvent.press(screen.getByTestId('home-gift'));
  await settle();
  if (where === 'dialog') {
    expect(screen.getByText('领取成功')).toBeOnTheScreen();
    expect(navigation.push).not.toHaveBeenCalled();
  } else {
    expect(screen.queryByText('领取成功')).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('DownLoadPage');
  }
});

test('closing the dialog leaves the home page as it was', async () => {
  serve(ok(HOME));
  await setup();
  fireEvent.press(screen.getByTestId('home-gift'));
  await settle();
  fireEvent.press(screen.getByTestId('receive-close'));
  expect(screen.queryByText('领取成功')).toBeNull();
  expect(screen.getByText('钢琴教育报道')).toBeOnTheScreen();
});

// The toast must not belong to the dialog's own tree. The dialog closes 300 ms after the toast
// appears and the text is still there; another 950 ms make 1250 in all, past its second, and it is
// gone.
test("the dialog's toast outlasts the dialog when it closes within its second", async () => {
  serve(ok(HOME));
  await setup();
  fireEvent.press(screen.getByTestId('home-gift'));
  await settle();
  fireEvent.press(screen.getByTestId('receive-claim-button'));
  fireEvent.press(screen.getByTestId('receive-book-button'));
  await settle(300);
  fireEvent.press(screen.getByTestId('receive-close'));
  expect(screen.queryByText('领取成功')).toBeNull();
  expect(screen.getByText('请先选择上课时间')).toBeOnTheScreen();
  await settle(950);
  expect(screen.queryByText('请先选择上课时间')).toBeNull();
});

test('without banners the carousel keeps its 160 height above the gift', async () => {
  serve(ok(OTHER_HOME));
  await setup();
  expect(screen.queryByTestId('banner-0')).toBeNull();
  expect(screen.queryByTestId('banner-dot-current')).toBeNull();
  // The test window is 750 wide, twice the design's 375: its 160 are 320 here.
  expect(screen.getByTestId('banner-carousel')).toHaveStyle({ height: 320 });
  expect(screen.getByTestId('home-gift')).toBeOnTheScreen();
});

// The page tests the flag for exactly `true`, so an undefined flag hides the gift just as false
// does. The user from `beforeEach` is kept, so the flag is the one difference.
test.each([[false], [undefined]])('with the gift flag %s there is no gift image', async (flag) => {
  app = createApplication({
    localInfo: { isShowHomeGift: flag },
    userInfo: app.userInfo,
  });
  serve(ok(HOME));
  await setup();
  expect(screen.queryByTestId('home-gift')).toBeNull();
  expect(screen.getByTestId('banner-0')).toBeOnTheScreen();
});

test('banners and cards open their address; those without one ignore taps', async () => {
  serve(ok(HOME));
  const { navigation } = await setup();
  // Test ids count from zero: `banner-1` has no url, and `report-1` and `report-2` are the reports
  // with ids 2 and 3, which have no link.
  fireEvent.press(screen.getByTestId('banner-1'));
  fireEvent.press(screen.getByTestId('report-1'));
  fireEvent.press(screen.getByTestId('report-2'));
  expect(navigation.push).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('banner-0'));
  // Ends the first navigation before the next press asks for another.
  finishNavigation();
  fireEvent.press(screen.getByTestId('report-0'));
  expect(navigation.push.mock.calls).toEqual([
    ['OrvoWebViewPage', { url: 'https://web.example/b0' }],
    ['OrvoWebViewPage', { url: 'https://web.example/r1' }],
  ]);
});

test('"查看更多" opens the media list', async () => {
  serve(ok(HOME));
  const { navigation } = await setup();
  fireEvent.press(screen.getByRole('button', { name: '查看更多' }));
  expect(navigation.push).toHaveBeenCalledWith('MediaListPage');
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    serve(ok(HOME));
    await setup();
  });
});

describe('the feed kept from the last start', () => {
  async function keptClient() {
    const client = createQueryClient();
    // Written straight to storage as a record left a moment ago by this same app version. The data
    // is the server's raw form, not a model, under the key the home query uses.
    await AsyncStorage.setItem(
      KEPT_CACHE_KEY,
      JSON.stringify({
        timestamp: Date.now(),
        buster: device.getAppVersion() ?? '',
        clientState: { queries: [{ queryKey: ['home'], state: { data: HOME, dataUpdatedAt: Date.now() } }] },
      }),
    );
    await restoreKeptCache(client);
    return client;
  }

  test.each([
    ['the refresh brings a new feed', ok(OTHER_HOME), '新的报道', []],
    ['the refresh fails', failed('请求失败'), '钢琴教育报道', [['请求失败']]],
  ])('is drawn at once and asked for again; %s', async (_case, reply, shownAfter, toasts) => {
    // The restore comes before `serve`, so the calls counted below are the page's own.
    const client = await keptClient();
    serve(reply);
    const show = jest.spyOn(OrvoToast, 'show');
    renderScreen(<HomePage navigation={fakeNav()} />, client, app);
    // Checked before `settle`, when no reply can have been handled yet: the report can only come
    // from the kept feed.
    expect(screen.getByText('钢琴教育报道')).toBeOnTheScreen();
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText(shownAfter)).toBeOnTheScreen();
    // A refresh that works shows no toast; one that fails shows its message exactly once and
    // leaves the kept report on screen.
    expect(show.mock.calls).toEqual(toasts);
    client.clear();
  });

  test('a feed that came in for this start is not asked for again', async () => {
    serve(ok(HOME));
    const client = createQueryClient();
    // This uses up the one request. The count staying at 1 after the render shows that the page
    // takes the fresh feed as it is, unlike the restored one above.
    await client.prefetchQuery(homeInfoQuery);
    renderScreen(<HomePage navigation={fakeNav()} />, client, app);
    expect(screen.getByText('钢琴教育报道')).toBeOnTheScreen();
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
