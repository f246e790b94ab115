/*
 * Fills in and submits the sign-in form against a faked request layer, store and device, and
 * checks what is sent, stored, shown and navigated to. `app` and `mockPost` are shared and set up
 * afresh before each test, so a test first chooses its mode and its reply, then calls `setup`,
 * then types and presses. Timers are fake, which holds back the countdown and the idle work until
 * a test moves them on. The keyboard group sends the native keyboard events by hand and reads the
 * height of the space under the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, ScrollView, type ScrollViewInstance } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { LoginPage } from './login_page';
import { FORM_CONTENT_TYPE } from '../api/new_utils';
import { type ApplicationStore, createApplication } from '../config/application';
import { settings } from '../constants/settings';
import { BaseResponseModel } from '../models/base_response_model';
import { UserInfoModel } from '../models/user_info_model';
import { device } from '../platform/device';
import { serveRequests } from '../test/fake_api';
import { memory, storeFaults } from '../test/memory_store';
import { restorePlatformAfterEach } from '../test/platform';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

/**
 * Code requests and sign-ins both go through this one mock, so tests tell them apart by the
 * address in the first argument.
 */
const mockPost = jest.fn();

jest.mock('../platform/key_value_store');

// The mocks are made inside the factory because babel-jest lifts this call above the module's own
// constants, which do not exist yet at that point.
jest.mock('../platform/device', () => ({
  device: {
    getAdvertisingId: jest.fn(async () => null),
    readAdvertisingIdAhead: jest.fn(),
    getAppVersion: jest.fn(() => '1.3.0'),
  },
}));

jest.mock('../api/new_utils');
// Done once for the whole module: `mockReset` empties `mockPost` but keeps the same function, so
// this link holds for every test.
serveRequests({ post: mockPost });

/**
 * Eleven digits, and six for the code below, pass the form's checks; the refusal cases use one
 * digit fewer of each.
 */
const MOBILE = '13800138000';
const CODE = '246810';
/**
 * Code 0 marks a success whatever `data` holds, which lets tests send a success whose data is
 * unusable.
 */
const ok = (data: unknown) => BaseResponseModel.fromJson({ code: 0, msg: 'success', data });
const refused = (msg: string) => BaseResponseModel.fromJson({ code: 1, msg });

let app: ApplicationStore;

/**
 * Note the inversion: guest mode on means the gift flag is off. It replaces `app`, so it has to
 * run before `setup`, which hands the current store to the page.
 */
function setGuestMode(on: boolean, userInfo?: UserInfoModel) {
  // Guest mode exists only before the gift cut-over and without an account.
  app = createApplication({
    localInfo: { isShowHomeGift: !on, aboutUrl: 'http://localhost/m/about' },
    userInfo,
  });
}

function setup() {
  const nav = fakeNav();
  renderScreen(<LoginPage navigation={nav} />, undefined, app);
  return { nav };
}

/**
 * Functions and not constants, because nothing is rendered when the module loads and each call
 * must look at the tree as it is then.
 */
const mobileInput = () => screen.getByPlaceholderText('请输入手机号');
const codeInput = () => screen.getByPlaceholderText('请输入验证码');
const tickBox = () => screen.getByRole('checkbox');
const codeButton = () => screen.getByRole('button', { name: '获取验证码' });
const submitButton = () => screen.getByRole('button', { name: '注册或登录' });

/**
 * The async `act` also lets promises that are already settled run their callbacks, so a reply that
 * is ready has been handled when this returns.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

function fill(mobile: string, code: string) {
  fireEvent.changeText(mobileInput(), mobile);
  fireEvent.changeText(codeInput(), code);
}

restorePlatformAfterEach();

beforeEach(() => {
  jest.useFakeTimers();
  // The fake store and its fault switch live in a module and outlast a test, so both are put back
  // here.
  memory.clear();
  storeFaults.writes = false;
  mockPost.mockReset();
  // `mockReset` removes the default answer along with the calls and any implementation a test has
  // set, so null has to be given again.
  jest.mocked(device.getAdvertisingId).mockReset().mockResolvedValue(null);
  jest.mocked(device.readAdvertisingIdAhead).mockClear();
  setGuestMode(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('refusals send nothing and start no countdown', () => {
  // The columns are the case's name, number, code, whether the box stays ticked, the button
  // pressed and the message expected. The cases that ask for a code leave the code empty, as that
  // button does not need one.
  test.each([
    ['an empty number asking for a code', '', '', true, 'code', '请输入正确的手机号'],
    ['10 digits asking for a code', '1380013800', '', true, 'code', '请输入正确的手机号'],
    ['the box cleared asking for a code', MOBILE, '', false, 'code', '请同意用户协议'],
    ['10 digits on submit', '1380013800', CODE, true, 'submit', '请输入正确的手机和密码'],
    ['a 5-digit code on submit', MOBILE, '24681', true, 'submit', '请输入正确的手机和密码'],
    ['the box cleared on submit', MOBILE, CODE, false, 'submit', '请同意用户协议'],
  ] as const)('%s', async (_name, mobile, code, agree, action, toast) => {
    const { nav } = setup();
    fill(mobile, code);
    // The box starts ticked, so one press clears it.
    if (!agree) fireEvent.press(tickBox());

    await press(action === 'code' ? codeButton() : submitButton());

    expect(screen.getByText(toast)).toBeTruthy();
    expect(mockPost).not.toHaveBeenCalled();
    // The refusal comes before the identifier is read, not merely before the request is sent.
    expect(device.getAdvertisingId).not.toHaveBeenCalled();
    // The label still in its first form shows that no countdown began.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(mobileInput().props.value).toBe(mobile);
    expect(codeInput().props.value).toBe(code);
    expect(nav.reset).not.toHaveBeenCalled();
  });
});

describe('send code', () => {
  test('sends the number as JSON and starts the countdown on a true answer', async () => {
    mockPost.mockResolvedValue(ok(''));
    setup();
    fireEvent.changeText(mobileInput(), MOBILE);

    await press(codeButton());

    expect(mockPost).toHaveBeenCalledTimes(1);
    const [url, params, contentType] = mockPost.mock.calls[0];
    expect(url).toBe('/api/hermes/sendVerifyCode');
    // Comparing the entries as a list checks the order of the fields too, and fails on an extra
    // one; comparing objects would ignore the order.
    expect(Object.entries(params)).toEqual([
      ['mobile', MOBILE],
      ['codeType', 'register'],
      ['areaCode', '86'],
    ]);
    // No content type is passed, which leaves the request layer's default; sign-in below names the
    // form type instead.
    expect(contentType).toBeUndefined();
    // The clock stands still, so this is the countdown's first value.
    expect(screen.getByText('60s后获取')).toBeTruthy();
  });

  // The server's own refusal, code 1, and a request that never got through, code 11, must end
  // alike.
  test.each([
    ['a refusal', refused('发送过于频繁'), '发送过于频繁'],
    ['a transport failure', BaseResponseModel.failure(11, '请求失败'), '请求失败'],
  ])('%s shows its message and starts no countdown', async (_name, reply, toast) => {
    mockPost.mockResolvedValue(reply);
    setup();
    fireEvent.changeText(mobileInput(), MOBILE);

    await press(codeButton());

    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('sign-in', () => {
  // The record's `mobile` is deliberately unlike the typed number, so that the test can see which
  // of the two gets stored.
  const serverRecord = {
    token: 't0k',
    studentId: 's1',
    accountId: 'a9',
    newAccount: 1,
    status: -1,
    mobile: '1',
  };

  // No identifier and a failed read both send an empty string: trouble with the identifier must
  // not stop a sign-in.
  test.each([
    ['an identifier', async () => 'AD-ID-1', 'AD-ID-1'],
    ['none', async () => null, ''],
    ['a platform failure', async () => Promise.reject(new Error('denied')), ''],
  ])('sends the exact form with %s for "idfa"', async (_name, adId, idfa) => {
    jest.mocked(device.getAdvertisingId).mockImplementation(adId);
    // What is under test is the form sent, so a refusal is enough of an answer and keeps the page
    // where it is.
    mockPost.mockResolvedValue(refused('验证码错误'));
    setup();
    fill(MOBILE, CODE);

    await press(submitButton());

    // The request goes out only after the identifier's promise has settled, which may be later
    // than the press.
    await waitFor(() => expect(mockPost).toHaveBeenCalledTimes(1));
    const [url, params, contentType] = mockPost.mock.calls[0];
    expect(url).toBe('/api/register');
    expect(contentType).toBe(FORM_CONTENT_TYPE);
    expect(Object.entries(params)).toEqual([
      ['codeType', 'register'],
      ['verifyCode', CODE],
      ['areaCode', '86'],
      ['mobile', MOBILE],
      ['operateSource', 3],
      ['deviceType', 3],
      ['platform', 3],
      ['storeType', 1],
      ['idfa', idfa],
      ['identifier', settings.clientId],
    ]);
  });

  test('stores the reply with the typed number and leaves only the root page', async () => {
    // `extra` is a field the app's model need not know; it has to survive the storing.
    mockPost.mockResolvedValue(ok({ ...serverRecord, extra: 'kept' }));
    const { nav } = setup();
    fill(MOBILE, CODE);

    await press(submitButton());

    // Resetting to a single route leaves no sign-in page to go back to.
    await waitFor(() => expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'RootPage' }] }));
    const stored = JSON.parse(memory.get('VIP_INFO')!);
    // `toEqual` ignores the order of keys, so the order is checked on its own below. Replacing
    // `mobile` leaves it in its old place, ahead of `extra`.
    expect(stored).toEqual({ ...serverRecord, extra: 'kept', mobile: MOBILE });
    // The server's map is stored as it came, only its "mobile" replaced.
    expect(Object.keys(stored)).toEqual([
      'token',
      'studentId',
      'accountId',
      'newAccount',
      'status',
      'mobile',
      'extra',
    ]);
    // The running store is updated along with the saved record, so the user is signed in without a
    // restart.
    expect(app.userInfo.accountId).toBe('a9');
    expect(app.userInfo.mobile).toBe(MOBILE);
  });

  test('a refusal shows the server message and keeps the inputs', async () => {
    mockPost.mockResolvedValue(refused('验证码错误'));
    const { nav } = setup();
    fill(MOBILE, CODE);

    await press(submitButton());

    await waitFor(() => expect(screen.getByText('验证码错误')).toBeTruthy());
    expect(mobileInput().props.value).toBe(MOBILE);
    expect(codeInput().props.value).toBe(CODE);
    expect(memory.size).toBe(0);
    expect(nav.reset).not.toHaveBeenCalled();
  });

  // Code 0 is not enough to sign in: the data must be a record with fields of the right types. In
  // the last case a single number where a text belongs spoils the whole reply, and nothing of it
  // is stored.
  test.each([
    ['no data', ''],
    ['a list', [serverRecord]],
    ['a text', 'a9'],
    ['fields of the wrong types', { ...serverRecord, accountId: 9 }],
  ])('a success with %s shows "系统错误重新登录" and stores nothing', async (_name, data) => {
    mockPost.mockResolvedValue(ok(data));
    const { nav } = setup();
    fill(MOBILE, CODE);

    await press(submitButton());

    await waitFor(() => expect(screen.getByText('系统错误重新登录')).toBeTruthy());
    expect(memory.size).toBe(0);
    expect(nav.reset).not.toHaveBeenCalled();
  });

  test('a failed store write shows "系统错误重新登录" and stays', async () => {
    // Makes the store's writes fail although the server's reply is good; `beforeEach` switches it
    // off again.
    storeFaults.writes = true;
    mockPost.mockResolvedValue(ok(serverRecord));
    const { nav } = setup();
    fill(MOBILE, CODE);

    await press(submitButton());

    await waitFor(() => expect(screen.getByText('系统错误重新登录')).toBeTruthy());
    expect(nav.reset).not.toHaveBeenCalled();
    expect(mobileInput().props.value).toBe(MOBILE);
    // Not stored, so not signed in either.
    expect(app.userInfo.accountId).toBeUndefined();
  });
});

describe('taps while a request is under way', () => {
  // Leaves every request open until the test answers it. `answer` is set when the page posts, so
  // the returned function may be called only after a press, and it answers the latest request. It
  // runs in `act`, so the page has taken in the reply when it resolves.
  function pendingReply() {
    let answer!: (reply: BaseResponseModel) => void;
    mockPost.mockImplementation(() => new Promise<BaseResponseModel>((resolve) => (answer = resolve)));
    return (reply: BaseResponseModel) => act(async () => answer(reply));
  }

  test('three taps on "获取验证码" ask for one code; the countdown starts once it is sent', async () => {
    const answer = pendingReply();
    setup();
    fireEvent.changeText(mobileInput(), MOBILE);

    await press(codeButton());
    await press(codeButton());
    await press(codeButton());
    expect(mockPost).toHaveBeenCalledTimes(1);
    // No countdown is running yet, so it is the open request itself that swallowed the second and
    // third tap.
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await answer(ok(''));
    expect(screen.getByText('60s后获取')).toBeTruthy();
  });

  // The block on further taps has to be lifted by a refusal too, or the button would stay dead.
  // The inputs and buttons are passed as functions because they can be found only after `setup`.
  test.each([
    [
      '"获取验证码"',
      () => fireEvent.changeText(mobileInput(), MOBILE),
      codeButton,
      '/api/hermes/sendVerifyCode',
      '发送过于频繁',
    ],
    ['"注册或登录"', () => fill(MOBILE, CODE), submitButton, '/api/register', '验证码错误'],
  ])('after a refusal the next tap on %s asks again', async (_name, fillIn, button, url, message) => {
    const answer = pendingReply();
    setup();
    fillIn();
    await press(button());
    await answer(refused(message));
    expect(screen.getByText(message)).toBeTruthy();
    await press(button());
    // Exactly two requests to the same address: one before the refusal and one after it.
    expect(mockPost.mock.calls.map(([asked]) => asked)).toEqual([url, url]);
  });

  test('two taps on "注册或登录" sign in once', async () => {
    const answer = pendingReply();
    const { nav } = setup();
    fill(MOBILE, CODE);

    await press(submitButton());
    await press(submitButton());
    // A record with just these two fields is enough to sign in.
    await answer(ok({ accountId: 'a9', token: 't' }));

    await waitFor(() => expect(nav.reset).toHaveBeenCalledTimes(1));
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPost.mock.calls[0][0]).toBe('/api/register');
  });
});

describe('guest entry', () => {
  // Ends on the same single route as a sign-in, but without a request and without a stored record.
  test('is offered in guest mode, stores nothing and leaves only the root page', async () => {
    setGuestMode(true);
    const { nav } = setup();

    await press(screen.getByRole('button', { name: '游客登录' }));

    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'RootPage' }] });
    expect(memory.size).toBe(0);
    expect(mockPost).not.toHaveBeenCalled();
  });

  // The arrangements are functions so that they run after `beforeEach`; a store made while the
  // table is built would be replaced by it.
  test.each([
    ['after the cut-over', () => setGuestMode(false)],
    [
      'with an account before the cut-over',
      () => {
        // The gift flag alone would allow guests here; the account is what rules the button out.
        setGuestMode(true, new UserInfoModel({ accountId: 'a1' }));
      },
    ],
  ])('is not offered %s', (_name, arrange) => {
    arrange();
    setup();
    expect(screen.queryByRole('button', { name: '游客登录' })).toBeNull();
  });
});

describe('agreement line', () => {
  test('the box starts ticked and toggles', () => {
    setup();
    expect(tickBox()).toBeChecked();
    fireEvent.press(tickBox());
    expect(tickBox()).not.toBeChecked();
  });

  test.each([
    ['隐私协议', 'UserSecretPage'],
    ['用户协议', 'UserAgreenmentPage'],
  ])('"%s" opens %s', (label, route) => {
    const { nav } = setup();
    fireEvent.press(screen.getByRole('link', { name: label }));
    // Pushed and not reset, so the form remains underneath.
    expect(nav.push).toHaveBeenCalledWith(route);
  });
});

describe('the advertising identifier', () => {
  test('is read ahead once the page is idle, before any tap', () => {
    setup();
    expect(device.readAdvertisingIdAhead).not.toHaveBeenCalled();
    // Runs the timers waiting now and not those they set in turn, so a repeating timer cannot keep
    // the test going.
    act(() => jest.runOnlyPendingTimers());
    expect(device.readAdvertisingIdAhead).toHaveBeenCalledTimes(1);
    expect(mockPost).not.toHaveBeenCalled();
  });

  // No timer is run here, so the idle work has not had its turn and the read must come from the
  // press itself.
  test('is read ahead with the code request when the page has not been idle yet', async () => {
    mockPost.mockResolvedValue(ok(''));
    setup();
    fireEvent.changeText(mobileInput(), MOBILE);
    await press(codeButton());
    expect(mockPost).toHaveBeenCalledWith('/api/hermes/sendVerifyCode', expect.anything());
    expect(device.readAdvertisingIdAhead).toHaveBeenCalled();
  });

  test('a page closed before it was idle reads nothing', () => {
    setup();
    // Unmounting must cancel the waiting idle work; running the timers afterwards would bring out
    // a read that was left behind.
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(device.readAdvertisingIdAhead).not.toHaveBeenCalled();
  });
});

describe('keyboard accessory bar', () => {
  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s "关闭" is shown: %s', (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    setup();
    // The query for all matches is used because it accepts none, one or several such bars without
    // throwing.
    expect(screen.queryAllByText('关闭').length > 0).toBe(shown);
  });
});

describe('the keyboard', () => {
  const WINDOW_HEIGHT = Dimensions.get('window').height;
  // What each phone's keyboard events say about a keyboard `height` points high:
  // Android its height above the system bars, iOS its frame at the foot of the screen.
  const keyboardUp = (height: number) =>
    act(() => {
      // The iOS frame is placed so that its top lies `height` above the foot of the window. On
      // Android `screenY` stays at 400 whatever the height, so a form that worked from it there
      // would fail these tests.
      if (Platform.OS === 'ios') {
        DeviceEventEmitter.emit('keyboardWillChangeFrame', {
          duration: 250,
          easing: 'keyboard',
          endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - height, width: 375, height },
        });
      } else {
        DeviceEventEmitter.emit('keyboardDidShow', {
          duration: 0,
          easing: 'keyboard',
          endCoordinates: { screenX: 0, screenY: 400, width: 375, height },
        });
      }
    });
  // The mocked scroll view's scrollToEnd is one mock shared by every instance, counting since the first.
  const scrollToEndOf = (scroller: ScrollViewInstance) =>
    jest
      .spyOn(scroller, 'scrollToEnd')
      .mockClear()
      .mockImplementation(() => {});
  // Each platform gets the event name it listens for; the frame sent starts at the window's foot
  // and has no height.
  const keyboardDown = () =>
    act(() => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {
        duration: 250,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 375, height: 0 },
      });
    });
  afterEach(() => {
    // React Native remembers the last keyboard shown for whoever asks next: each case starts with none.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    // Also puts back `Platform.OS`, since `restoreAllMocks` undoes replaced properties as well as
    // spies.
    jest.restoreAllMocks();
  });

  test.each([
    ['ios', 0],
    ['ios', 336],
    ['android', 0],
    ['android', 291],
  ] as const)('on %s a keyboard %d high pads the form by its height', (os, height) => {
    jest.replaceProperty(Platform, 'OS', os);
    setup();
    // The cases with height 0 send no event at all: the space is there from the start, with no
    // height.
    if (height > 0) keyboardUp(height);
    const space = screen.getByTestId('keyboard-space');
    expect(space).toHaveStyle({ height });
    // The space comes after every part of the form, inside the same scroll view,
    // so each part can be scrolled above the keyboard.
    const form = within(screen.UNSAFE_getByType(ScrollView));
    expect(form.getByPlaceholderText('请输入手机号')).toBeOnTheScreen();
    expect(form.getByPlaceholderText('请输入验证码')).toBeOnTheScreen();
    expect(form.getByRole('checkbox')).toBeOnTheScreen();
    expect(form.getByRole('button', { name: '注册或登录' })).toBeOnTheScreen();
    const drawn = screen.toJSON() as ReactTestRendererJSON;
    // The scroll view's first child is its content container, and that container's last child must
    // be the space. A space placed higher up would leave the parts after it behind the keyboard.
    const scroll = findJson(drawn, (node) => node.type === 'RCTScrollView');
    const content = scroll?.children?.[0] as ReactTestRendererJSON | undefined;
    expect((content?.children?.at(-1) as ReactTestRendererJSON | undefined)?.props.testID).toBe(
      'keyboard-space',
    );
  });

  test.each(['ios', 'android'] as const)(
    'on %s the space follows the keyboard as it changes and closes',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      setup();
      // The second height replaces the first: the space ends at 336, not at the sum of 627.
      keyboardUp(291);
      // A taller keyboard (the emoji panel, a suggestion strip) widens the space.
      keyboardUp(336);
      expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: 336 });
      keyboardDown();
      expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: 0 });
    },
  );

  // The height that counts is the window's foot less the frame's top: here that leaves 44, while
  // the other 292 of the frame's 336 lie below the window.
  test('on iOS only the part of the keyboard inside the window counts', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    setup();
    // A hardware keyboard: the keyboard's frame lies mostly below the screen, its accessory bar above.
    act(() => {
      DeviceEventEmitter.emit('keyboardWillChangeFrame', {
        duration: 250,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - 44, width: 375, height: 336 },
      });
    });
    expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: 44 });
  });

  // The scroll hangs on the change of the content's size, by which time the new space is part of
  // the content; scrolling to the end any earlier would stop short of it.
  test.each(['ios', 'android'] as const)(
    'on %s once the keyboard is up the end of the form is scrolled above it',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      setup();
      keyboardUp(300);
      const scroller = screen.UNSAFE_getByType(ScrollView);
      const scrollToEnd = scrollToEndOf(scroller.instance as ScrollViewInstance);
      // The test renderer does no layout, so the size change is sent by hand; the size itself is
      // not what is checked.
      fireEvent(scroller, 'contentSizeChange', 375, 1100);
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    },
  );

  test('a form shown while the keyboard is up gets its space at once', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Sent before the form exists, so none of its listeners can hear it and the height has to come
    // from what React Native remembers. The platform is replaced first because `keyboardUp` picks
    // its event by it.
    keyboardUp(291);
    setup();
    expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: 291 });
  });

  // The counterpart of the case above: without this rule an ordinary change of the form's size
  // would make it jump to its end.
  test('with the keyboard down a change of the content scrolls nothing', () => {
    setup();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const scrollToEnd = scrollToEndOf(scroller.instance as ScrollViewInstance);
    fireEvent(scroller, 'contentSizeChange', 375, 1100);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});

/**
 * Searches depth first, a node before its children, and returns the first match, or undefined when
 * there is none. Plain text appears as strings among the children and is passed over, and a node
 * with null children counts as having none.
 */
function findJson(
  node: ReactTestRendererJSON,
  match: (node: ReactTestRendererJSON) => boolean,
): ReactTestRendererJSON | undefined {
  if (match(node)) return node;
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const found = findJson(child, match);
    if (found) return found;
  }
  return undefined;
}

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    // Guest mode adds the guest button, so its text is measured along with the rest of the form.
    setGuestMode(true);
    setup();
  });
});
