/*
 * Exercises the member page through its rendered texts and buttons, with the launcher, the
 * key-value store and the version check replaced by mocks. A module-level `app` store is rebuilt
 * before each test; `given` and `signIn` replace it with an altered one, and `setup` then renders
 * the page with whatever store is current. State must therefore be arranged before `setup`, since
 * a later replacement would not reach the rendered page. Taps start asynchronous work, so tests
 * that look at its outcome await `settle` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MePage } from './me_page';
import { KEPT_CACHE_KEY } from '../api/kept_cache';
import { createQueryClient } from '../api/query_client';
import { type ApplicationStore, type ApplicationState, createApplication } from '../config/application';
import { settings } from '../constants/settings';
import { MAX_FONT_SCALE } from '../constants/theme';
import { UserInfoModel } from '../models/user_info_model';
import { appWindow } from '../platform/app_window';
import { launchUrl } from '../platform/launcher';
import { memory } from '../test/memory_store';
import { restorePlatformAfterEach } from '../test/platform';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen, settle } from '../test/utils';
import { OrvoToast } from '../tool/toast';

// Jest hoists these mock calls above the imports, so the page and everything it loads receive the
// mocked modules.
jest.mock('../platform/key_value_store');

jest.mock('../platform/launcher', () => ({ launchUrl: jest.fn(async () => true) }));

/**
 * The cast changes only the type; at run time this is the same `jest.fn` that the factory above
 * created, which lets tests set results and inspect calls.
 */
const launchUrlMock = launchUrl as jest.MockedFunction<typeof launchUrl>;
/**
 * Kept outside `setup` so that a test can choose the outcome before the page is rendered; `setup`
 * then attaches it to the current store.
 */
const checkVersionMock = jest.fn<Promise<boolean>, []>();
let app: ApplicationStore;

/** The application state the page opens with: the current one, with these parts changed. */
function given(state: Partial<ApplicationState>) {
  // The merge is shallow: passing `localInfo` replaces that whole object. A test that wants to
  // change one of its fields has to spread the existing one itself.
  app = createApplication({ ...app.getSnapshot(), ...state });
}
const SIGNED_IN = { mobile: '13800138000', accountId: 'a1', token: 't' };

/**
 * Signs in on both sides: the store state decides what the page shows, and the stored record gives
 * the log-out test something to see removed.
 */
function signIn() {
  given({ userInfo: UserInfoModel.fromJson(SIGNED_IN) });
  memory.set('VIP_INFO', JSON.stringify(SIGNED_IN));
}

/**
 * The spy goes on the current store before rendering, so the page never reaches the real version
 * check. The fake navigation is returned because its recorded calls are how tests observe route
 * changes.
 */
function setup() {
  const navigation = fakeNav();
  jest.spyOn(app, 'checkVersion').mockImplementation(checkVersionMock);
  renderScreen(<MePage navigation={navigation} />, undefined, app);
  return { navigation };
}

/** Lets the promises started by a tap settle. */
restorePlatformAfterEach();

// The fresh store holds no user, which makes guest mode the starting point of every test;
// signed-in cases have to opt in.
beforeEach(() => {
  memory.clear();
  // Before the cut-over date, so that a record without an account is a guest.
  app = createApplication({
    localInfo: { isShowHomeGift: false, aboutUrl: 'https://news.example/m/about' },
  });
  // Fake timers have to be on before the system time can be set. Months count from zero, so this
  // is noon on 1 June 2020, local time.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2020, 5, 1, 12, 0, 0));
});

// Clearing and restoring here keeps call counts and spies from leaking into the next test, which
// matters for the exact counts and the `not.toHaveBeenCalled` checks below.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('shows the title bar and the three rows', () => {
  setup();
  expect(screen.getByText('我的')).toBeOnTheScreen();
  for (const title of ['关于我们', '联系客服', '检查更新']) {
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  }
  // The images are found by asset path. `getAll` with a count above zero is used because one image
  // may match more than once, while the arrows below must number exactly three, one for each row.
  for (const icon of ['icon_gywm', 'icon_lxkf', 'icon_jcgx', 'default_avatar']) {
    expect(screen.getAllByTestId(`asset:assets/images/${icon}.png`).length).toBeGreaterThan(0);
  }
  expect(screen.getAllByTestId('asset:assets/images/icon_right_arrow.png')).toHaveLength(3);
});

test('design sizes and fonts follow the screen width; the system text size applies up to the cap', () => {
  // The test window is 750 wide: twice the design's width.
  expect(appWindow().width).toBe(750);
  signIn();
  setup();
  // Each expected size is the page's design value times 750 / 375 = 2: row height 50 gives 100,
  // icon 28 gives 56, and the log-out button's 48 with radius 24 gives 96 with radius 48.
  expect(screen.getByRole('button', { name: '联系客服' })).toHaveStyle({ height: 100 });
  expect(screen.getByText('联系客服')).toHaveStyle({ fontSize: 36 });
  expect(screen.getByText('联系客服').props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
  expect(screen.getAllByTestId('asset:assets/images/icon_lxkf.png')[0]).toHaveStyle({
    width: 56,
    height: 56,
  });
  expect(screen.getByRole('button', { name: '退出登录' })).toHaveStyle({ height: 96, borderRadius: 48 });
  expect(screen.getByText('13800138000')).toHaveStyle({ fontSize: 30, fontWeight: 'bold' });
});

describe('guest mode', () => {
  test('the header invites to sign in and opens the login page alone', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByText('登录'));
    // `index: 0` with a single route means that the stack is replaced, so there is no page to go
    // back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage' }] });
  });

  test('there is no log-out button', () => {
    setup();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  test('ends once the cut-over date is reached, even without an account', () => {
    // Only the flag changes and no user is added, which shows that guest mode depends on more than
    // the missing account.
    given({ localInfo: { ...app.localInfo, isShowHomeGift: true } });
    setup();
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
  });
});

describe('signed in', () => {
  test('the header shows the number and ignores taps', () => {
    signIn();
    const { navigation } = setup();
    // In this state the header has no press handler, so neither a reset nor a push may follow the
    // tap.
    fireEvent.press(screen.getByText('13800138000'));
    expect(screen.queryByText('登录')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test('a record without a number shows an empty header', () => {
    // With an account but no `mobile`, the header falls back to an empty string and must not show
    // the guest invitation.
    given({ userInfo: new UserInfoModel({ accountId: 'a1' }) });
    setup();
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
  });

  test('log-out removes the stored record, then opens the login page alone', async () => {
    signIn();
    const { navigation } = setup();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // Checked before anything has settled: the tap alone must not navigate, because the page waits
    // for the log-out work first. Moving this below `settle` would lose the proof of order.
    expect(navigation.reset).not.toHaveBeenCalled();
    await settle();
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage' }] });
  });

  test('log-out deletes the kept content, in memory and on the device', async () => {
    signIn();
    await AsyncStorage.setItem(KEPT_CACHE_KEY, '{"kept":"home"}');
    // Renders directly rather than through `setup`, because the test needs its own query client to
    // inspect afterwards.
    const client = createQueryClient();
    // Two differently shaped entries, a plain one and a paged one, show that the whole cache is
    // emptied and not just one key.
    client.setQueryData(['home'], { top_banners: [], about_us: [] });
    client.setQueryData(['column', 47], { pages: [[]], pageParams: [1] });
    renderScreen(<MePage navigation={fakeNav()} />, client, app);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(KEPT_CACHE_KEY)).toBeNull();
  });
});

describe('关于我们', () => {
  test.each([
    ['the stored address', 'https://news.example/m/about', 'https://news.example/m/about'],
    ['the default address', undefined, `${settings.newsBaseUrl}/m/about`],
  ])('opens the web page with %s', async (_label, aboutUrl, expected) => {
    // In the second case `aboutUrl` is explicitly undefined, which overrides the address set in
    // `beforeEach` and makes the page build the default one.
    given({ localInfo: { isShowHomeGift: false, aboutUrl } });
    const { navigation } = setup();
    fireEvent.press(screen.getByRole('button', { name: '关于我们' }));
    await settle();
    expect(navigation.push).toHaveBeenCalledWith('OrvoWebViewPage', { url: expected });
  });
});

test('联系客服 dials customer service', async () => {
  setup();
  fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
  await settle();
  expect(launchUrlMock).toHaveBeenCalledWith(`tel:${settings.servicePhone}`);
});

describe('检查更新', () => {
  // The columns are the platform, a label, the version check's result, the expected toast and
  // whether the store opens. A check that throws expects neither toast nor store, which sets it
  // apart from an older version.
  test.each([
    ['ios', 'the latest version', async () => true, '已经是最新版本了哦', false],
    ['android', 'the latest version', async () => true, '已经是最新版本了哦', false],
    ['ios', 'an older version', async () => false, null, true],
    ['android', 'an older version', async () => false, null, true],
    [
      'android',
      'an unreadable version',
      async (): Promise<boolean> => {
        throw new Error('no version');
      },
      null,
      false,
    ],
  ])('on %s with %s', async (os, _label, outcome, toast, opensStore) => {
    // Set before rendering, so that both the render and the tap see the chosen platform.
    Platform.OS = os as typeof Platform.OS;
    checkVersionMock.mockImplementation(outcome);
    const toastShow = jest.spyOn(OrvoToast, 'show');
    setup();
    fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
    await settle();
    if (toast) {
      expect(screen.getByText(toast)).toBeOnTheScreen();
      expect(toastShow).toHaveBeenCalledTimes(1);
    } else {
      expect(toastShow).not.toHaveBeenCalled();
    }
    // The same Android address is expected on both platforms, so an iOS row fails if the page
    // starts to choose by platform.
    if (opensStore) expect(launchUrlMock).toHaveBeenCalledWith(settings.androidStoreUrl);
    else expect(launchUrlMock).not.toHaveBeenCalled();
  });
});

describe('a launcher that fails', () => {
  // Listens on the Node process itself, because a promise rejected without a handler would not
  // show up in any rendered text. The listener is removed after the group so that it does not
  // affect later tests.
  const unhandled = jest.fn();
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => void process.off('unhandledRejection', unhandled));

  test.each([
    ['cannot open the address', () => Promise.resolve(false)],
    ['breaks', () => Promise.reject(new Error('Could not launch'))],
  ])('ends quietly when it %s', async (_label, failure) => {
    // Undoes the fake timers from `beforeEach`; with them on, the `setImmediate` below would be
    // faked and the wait would never end.
    jest.useRealTimers();
    launchUrlMock.mockImplementation(failure);
    // An older version is needed for the second tap to reach the launcher. Together with the phone
    // call that makes the two launches expected below.
    checkVersionMock.mockResolvedValue(false);
    const toastShow = jest.spyOn(OrvoToast, 'show');
    setup();
    fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
    fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
    await settle();
    // Node reports unhandled rejections only after pending promise callbacks have run, so the test
    // waits one more turn of the event loop before checking the listener.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(launchUrlMock).toHaveBeenCalledTimes(2);
    expect(toastShow).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  // Arranging and rendering happen inside the callback, leaving the helper in control of when the
  // page is drawn.
  await expectTextsFitAtLargestSize(async () => {
    signIn();
    setup();
  });
});
