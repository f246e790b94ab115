/*
 * Drives the web view page through the props it passes to a mocked web view: the tests call its
 * title, message and no-page callbacks as a loaded page would, then read the app bar and the
 * message bar. No real page is loaded. The addresses the page accepts, the limits on titles and
 * messages, the message queue and the space left for the keyboard are all checked this way. Fake
 * timers let the four-second messages be stepped to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import { OrvoWebViewPage } from './web_view_page';
import { ownOrigin } from '../lib/own_origin';
import { WebView } from '../platform/web_view';
import type { WebViewProps } from '../platform/web_view.types';
import { restorePlatformAfterEach } from '../test/platform';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

// Being a jest.fn, the fake records the props of each render, which is how the tests reach the
// callbacks. It draws a bare view with the same testID.
jest.mock('../platform/web_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: jest.fn((props: { testID?: string }) => createElement(View, { testID: props.testID })) };
});

// null means the app has no web origin of its own, as in a phone build; the address table sets
// others.
jest.mock('../lib/own_origin', () => ({ ownOrigin: jest.fn(() => null) }));

const webViewMock = WebView as jest.MockedFunction<typeof WebView>;
const ownOriginMock = ownOrigin as jest.MockedFunction<typeof ownOrigin>;
/**
 * This name hides the global URL class in this file: here URL is a plain string.
 */
const URL = 'https://news.example/m/list/46/fdetail/1203';

/** The props of the web view as last rendered. */
const webView = (): WebViewProps => webViewMock.mock.calls[webViewMock.mock.calls.length - 1][0];
/**
 * The props are fetched at the moment of the call, so the callback used is the one from the latest
 * render. act applies the state change before the test goes on.
 */
const loaded = (title: string) => act(() => webView().onTitle(title));
const toaster = (text: string) => act(() => webView().onToasterMessage(text));
const barTitle = () => screen.getByTestId('appbar-title');

/**
 * The address is typed unknown so that a test can pass what the route's type forbids, such as an
 * array or an object.
 */
function setup(url: unknown = URL) {
  const navigation = fakeNav();
  const view = renderScreen(
    <OrvoWebViewPage navigation={navigation} route={{ params: { url: url as string } }} />,
  );
  return { navigation, view };
}

// Some tests overwrite Platform.OS, which would otherwise carry over into those after them.
restorePlatformAfterEach();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // webView() reads the last recorded call and the address table counts them, so each test has to
  // start with none.
  jest.clearAllMocks();
});

test('loads the address and shows no title until the page has loaded', () => {
  setup();
  expect(webView().url).toBe(URL);
  // The pattern matches nothing but an empty title.
  expect(barTitle()).toHaveTextContent(/^$/);
  loaded('钢琴故事');
  expect(barTitle()).toHaveTextContent('钢琴故事', { exact: true });
});

test('every later load shows its own title, an empty one too', () => {
  setup();
  loaded('第一页');
  loaded('第二页');
  expect(barTitle()).toHaveTextContent('第二页', { exact: true });
  // An empty title has to clear the one before it, not be passed over as if nothing had come.
  loaded('');
  expect(barTitle()).toHaveTextContent(/^$/);
  loaded('第三页');
  expect(barTitle()).toHaveTextContent('第三页', { exact: true });
});

test.each(['ios', 'android'] as const)('on %s the title is shown exactly as the document has it', (os) => {
  Platform.OS = os;
  setup();
  // The quotation marks are part of the title and must survive the way to the bar.
  loaded('"钢琴课"');
  expect(barTitle()).toHaveTextContent('"钢琴课"', { exact: true });
  loaded('ab');
  expect(barTitle()).toHaveTextContent('ab', { exact: true });
});

test('a Toaster message shows in a bar for 4 seconds', () => {
  setup();
  toaster('你好');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('你好', { exact: true });
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('你好')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

// The first message shows from 0 to 4000 ms; the two sent at 1000 ms show from 4000 to 8000 and
// from 8000 to 12000. Waiting time does not count towards a message's four seconds.
test('messages that come while one shows wait their turn, each for its 4 seconds', () => {
  setup();
  toaster('一');
  act(() => jest.advanceTimersByTime(1000));
  toaster('二');
  toaster('二');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('一', { exact: true });
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('一', { exact: true });
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('二', { exact: true });
  // The same text twice is two messages.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('二', { exact: true });
  // The second bar takes over from the first here with the same text, so nothing visible changes.
  // That there were two shows only in the bar lasting another full 4000 ms.
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('二', { exact: true });
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a message after the bar has gone shows at once', () => {
  setup();
  toaster('一');
  // The bar went at 4000 ms and the queue is empty, so the next message neither waits nor loses
  // any of its own time.
  act(() => jest.advanceTimersByTime(5000));
  toaster('三');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('三', { exact: true });
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('leaving while a message shows and others wait stops every timer', () => {
  const { view } = setup();
  toaster('你好');
  toaster('再见');
  view.unmount();
  // The second message was still waiting, so a timer left behind would later try to show it on a
  // page that is gone.
  expect(jest.getTimerCount()).toBe(0);
});

test('each message is read out when its bar shows', () => {
  const announced = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
  announced.mockClear();
  setup();
  toaster('一');
  toaster('二');
  // The second message has been received but not announced: reading it out waits until its bar
  // appears.
  expect(announced.mock.calls).toEqual([['一', { queue: true }]]);
  // Announced, so not a live region too: TalkBack would read it a second time.
  expect(screen.getByTestId('snack-bar').props.accessibilityLiveRegion).toBeUndefined();
  act(() => jest.advanceTimersByTime(4000));
  expect(announced.mock.calls).toEqual([
    ['一', { queue: true }],
    ['二', { queue: true }],
  ]);
  // clearAllMocks would leave the silent implementation in place for later tests, so the spy is
  // taken off here.
  announced.mockRestore();
});

test('the page ends above the navigation bar, and the bar of a message covers it', () => {
  setup();
  expect(screen.getByTestId('web-page-body')).toHaveStyle({ paddingBottom: 34 });
  toaster('你好');
  // The bar sits at the very bottom and adds the inset of 34 to its own padding of 14, which keeps
  // its text above the navigation bar.
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 0, paddingBottom: 14 + 34 });
});

describe.each(['ios', 'android'] as const)('on %s with the keyboard up', (os) => {
  // Android's edge-to-edge window is not resized and its keyboard stands on the navigation bar; iOS's web view
  // brings its fields above the keyboard itself.
  const expected = os === 'android' ? 34 + 300 : 34;
  // The keyboard is 300 high, so its top edge is the window height less 300.
  const screenY = Dimensions.get('window').height - 300;
  const keyboard = { screenX: 0, screenY, width: 375, height: 300 };
  // Sent after each test so that no keyboard height is carried into the next one, even if the test
  // failed half way.
  afterEach(() => act(() => void DeviceEventEmitter.emit('keyboardDidHide', null)));

  test(`the page ends ${expected} points above the window's end, and again 34 once it is down`, () => {
    Platform.OS = os;
    setup();
    act(() => {
      // The two systems announce the keyboard by different events, so the platform is set before
      // the page is rendered and the matching event is sent. Android then expects 34 + 300 = 334,
      // iOS stays at 34.
      DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: keyboard,
      });
    });
    expect(screen.getByTestId('web-page-body')).toHaveStyle({ paddingBottom: expected });
    act(() => {
      DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { ...keyboard, screenY: screenY + 300, height: 0 },
      });
    });
    expect(screen.getByTestId('web-page-body')).toHaveStyle({ paddingBottom: 34 });
  });
});

test('a web view with no page it may show closes the screen', () => {
  const { navigation } = setup();
  // The callback is optional in the props. If the page did not pass it, nothing would be called
  // and the count below would be 0.
  act(() => webView().onNoPage?.());
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('back closes the screen', () => {
  const { navigation } = setup();
  loaded('第二页');
  // The control leaves the screen even after a page has loaded; it does not step back inside the
  // web view.
  fireEvent.press(screen.getByLabelText('返回'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('what the screen shows', () => {
  const APP = 'http://localhost:8080';
  // Each row gives an address, the app's own origin (null for a phone build) and whether a web
  // view may appear. In these rows http and https pages are shown unless they share the app's own
  // origin, and capitals make no difference to that comparison. Other schemes, text that is no
  // address and values that are not strings are turned down.
  test.each([
    ['a news page', URL, null, true],
    ['a page of another site, in a phone build', 'http://evil.example/', null, true],
    ['a news page in capitals, in a phone build', 'HTTP://LOCALHOST:8082/m/about', null, true],
    ['a page of another site, in a browser', 'http://evil.example/', APP, true],
    ["a page of the app's own origin", `${APP}/m/about`, APP, false],
    ["the app's own origin in capitals", 'HTTP://LOCALHOST:8080/', APP, false],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null, false],
    ['a javascript: address', 'javascript:alert(1)', APP, false],
    ['a blob: address', `blob:${APP}/0b3c`, APP, false],
    ['a file: address', 'file:///etc/passwd', null, false],
    ['not an address', 'news', null, false],
    ['an array', [URL, URL], null, false],
    ['an object', { href: URL }, null, false],
  ])('%s: shown %s', (_name, url, origin, shown) => {
    // clearAllMocks does not undo this return value, so each row sets its own; the last row leaves
    // null for the tests that follow.
    ownOriginMock.mockReturnValue(origin);
    setup(url);
    // The calls are counted directly because webView() would throw if the component was never
    // rendered. Where it was, the address must arrive unchanged, capitals included.
    expect(webViewMock.mock.calls.length > 0).toBe(shown);
    if (shown) expect(webView().url).toBe(url);
    // The member can always go back.
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
  });
});

describe('limits on what a page sends', () => {
  const long = (n: number) => '钢'.repeat(n);
  // The limit is inclusive: 200 characters pass whole and 201 lose one. In the last row the emoji
  // is the 200th character but takes code units 200 and 201, so cutting by string length would
  // leave half of it.
  test.each([
    [long(200), long(200)],
    [long(201), long(200)],
    ['x'.repeat(5_000_000), 'x'.repeat(200)],
    // A character of two code units counts once, and is never split.
    ['😀'.repeat(300), '😀'.repeat(200)],
    [`${'a'.repeat(199)}😀b`, `${'a'.repeat(199)}😀`],
  ])('a title of %#: cut to 200 characters', (title, shown) => {
    setup();
    loaded(title);
    expect(barTitle()).toHaveTextContent(shown, { exact: true });
    // Reads the string given to the title itself, so a longer text that is merely shortened on
    // screen would not pass.
    expect(screen.getByTestId('appbar-title').props.children).toBe(shown);
  });

  test('a long message is cut to 200 characters', () => {
    setup();
    toaster('消'.repeat(1000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('消'.repeat(200), { exact: true });
  });

  test('five messages wait behind the one shown; more are dropped until there is room', () => {
    setup();
    // Of the 20 messages number 0 is shown, 1 to 5 wait, and 6 to 19 find the queue full and are
    // dropped.
    for (let i = 0; i < 20; i += 1) toaster(`第${i}条`);
    // Steps through the bar to the string inside its one text element, and gives null once the bar
    // has gone.
    const shown = () => screen.queryByTestId('snack-bar')?.props.children.props.children ?? null;
    // Returns the text that was showing before the clock moves on by one message, so successive
    // calls list the messages in order.
    const next = () => {
      const text = shown();
      act(() => jest.advanceTimersByTime(4000));
      return text;
    };
    // After this step number 1 is shown and 2 to 5 wait, which leaves one free place among the
    // five.
    expect(next()).toBe('第0条');
    // One has gone: there is room for one more, not for two.
    toaster('有空位了');
    toaster('又满了');
    // The entries are evaluated from left to right: six steps of four seconds each, then a look at
    // the bar, which must be gone.
    expect([next(), next(), next(), next(), next(), next(), shown()]).toEqual([
      '第1条',
      '第2条',
      '第3条',
      '第4条',
      '第5条',
      '有空位了',
      null,
    ]);
  });
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    setup();
    // A title is loaded first so that the app bar has text to be measured too.
    loaded('钢琴故事');
  });
});
