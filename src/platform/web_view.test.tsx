/*
 * Drives the phone web view from both ends of its bridge: the tests call the props it hands to the
 * mocked native view and watch the app's callbacks, the launcher and the log. runInPage runs an
 * injected script without a page, and what it posts is fed back through onMessage, so the scripts
 * and the code that reads their messages are checked against each other. Platform.OS, the clock,
 * the log spy and the launcher's calls are shared by the tests, so afterEach resets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import type * as WebViewMock from '../../__mocks__/react-native-webview';
import { settings } from '../config/settings';
import { launchUrl } from './launcher';
import { TAP_WINDOW_MS, TITLE_SCRIPT, TOASTER_SCRIPT, WebView } from './web_view';

// Jest lifts this call above the imports, so web_view gets the fake launcher and a tapped link
// opens nothing.
jest.mock('./launcher', () => ({ launchUrl: jest.fn(async () => true) }));

// The library resolves to the manual mock under Jest.
const { mockWebViews } = webViewLibrary as unknown as typeof WebViewMock;

function setup(url = 'https://news.example/m/list/46/fdetail/1') {
  const onTitle = jest.fn();
  const onToasterMessage = jest.fn();
  const onNavigation = jest.fn();
  // Emptied in place, since the mock module holds this same array; what it contains after render
  // belongs to this view.
  mockWebViews.length = 0;
  render(
    <WebView url={url} onTitle={onTitle} onToasterMessage={onToasterMessage} onNavigation={onNavigation} />,
  );
  const view = mockWebViews[mockWebViews.length - 1];
  return { view, onTitle, onToasterMessage, onNavigation };
}

/** Runs a page script against a stand-in window and returns what it posted to the app. */
function runInPage(script: string, document: { title: string } = { title: '' }) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  // window and document are parameters here and hide any globals of those names, so the script
  // sees just what the test gives it.
  new Function('window', 'document', script)(window, document);
  return { window, posted };
}

/**
 * Built from the setting because onMessage compares the sender's origin with that of newsBaseUrl,
 * not with the url prop.
 */
const NEWS_PAGE = `${settings.newsBaseUrl}/m/list/46/fdetail/1`;
/** A message event as the native view gives it: the data and the address of the frame that posted it. */
const message = (data: string, url = NEWS_PAGE) => ({ nativeEvent: { data, url } }) as never;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.mocked(launchUrl).mockClear();
  jest.useRealTimers();
  Platform.OS = 'ios';
});

test('loads the address with scripts and autoplay enabled', () => {
  const { view } = setup('https://news.example/a');
  expect(view.props.source).toEqual({ uri: 'https://news.example/a' });
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
  expect(view.props.allowsInlineMediaPlayback).toBe(true);
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(TOASTER_SCRIPT);
  expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
});

test('the injected script gives the page a Toaster whose messages reach the app', () => {
  const { view, onToasterMessage } = setup();
  const page = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string);
  const toaster = page.window.Toaster as { postMessage(m: unknown): void };
  toaster.postMessage('你好');
  // The script turns 42 into the text '42' before posting; readPageMessage would drop a number.
  toaster.postMessage(42);
  expect(page.posted.map((p) => JSON.parse(p))).toEqual([
    { channel: 'Toaster', message: '你好' },
    { channel: 'Toaster', message: '42' },
  ]);
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onToasterMessage.mock.calls).toEqual([['你好'], ['42']]);
});

// Sent from the news site's address, so it is the content that stops each one: hello fails to
// parse and becomes null, the list is refused as an array, and the message 3 is not a string.
test.each([
  ['text that is not JSON', 'hello'],
  ['another channel', JSON.stringify({ channel: 'Other', message: 'x' })],
  ['a list', JSON.stringify(['Toaster', 'x'])],
  ['null', 'null'],
  ['a Toaster message without text', JSON.stringify({ channel: 'Toaster', message: 3 })],
])('ignores %s', (_name, data) => {
  const { view, onToasterMessage, onTitle } = setup();
  view.props.onMessage?.(message(data));
  expect(onToasterMessage).not.toHaveBeenCalled();
  expect(onTitle).not.toHaveBeenCalled();
});

test.each(['https://news.example/next', 'https://elsewhere.example/', 'HTTP://elsewhere.example/a'])(
  'keeps %s in the view',
  (url) => {
    const { view, onNavigation } = setup();
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.onShouldStartLoadWithRequest?.({ url } as never)).toBe(true);
    expect(onNavigation).toHaveBeenCalledWith(url);
    expect(log).toHaveBeenCalledWith('allowing navigation to ' + url);
    expect(launchUrl).not.toHaveBeenCalled();
  },
);

// Matched as whole addresses, since the scheme about is in neither list of schemes.
test.each(['about:blank', 'about:srcdoc'])('lets a frame start with the empty document %s', (url) => {
  const { view } = setup();
  expect(view.props.onShouldStartLoadWithRequest?.({ url, isTopFrame: false } as never)).toBe(true);
});

const load = (view: WebViewMock.MockWebViewInstance, url: string) =>
  view.props.onShouldStartLoadWithRequest?.({ url, isTopFrame: true } as never);

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
    // With a faked clock Date.now() moves just when a test advances it, so the touch window can be
    // checked to the millisecond.
    jest.useFakeTimers({ now: 1_000_000 });
  });

  test.each(['tel:4008001234', 'mailto:kf@orvo.example?subject=hi', 'sms:10086', 'TEL:4008001234'])(
    'a tapped %s goes to the system and the page stays',
    (url) => {
      const { view, onNavigation } = setup();
      fireEvent(screen.getByTestId('web-view-touch-area'), 'touchEnd');
      // The touch is stored at 1,000,000 and the link comes at 1,001,000: a difference of exactly
      // 1000 still counts as a tap.
      jest.advanceTimersByTime(TAP_WINDOW_MS);
      expect(load(view, url)).toBe(false);
      expect(launchUrl).toHaveBeenCalledWith(url);
      expect(onNavigation).not.toHaveBeenCalled();
    },
  );

  test('a tel: link the page opens by itself, or long after a touch, is refused', () => {
    const { view } = setup();
    // Before a touch lastTouch is -Infinity, so the elapsed time is Infinity and the link falls
    // outside the window.
    expect(load(view, 'tel:4008001234')).toBe(false);
    fireEvent(screen.getByTestId('web-view-touch-area'), 'touchStart');
    // 1001 ms after the touch is one too many; touchStart records the time just as touchEnd does.
    jest.advanceTimersByTime(TAP_WINDOW_MS + 1);
    expect(load(view, 'sms:10086')).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  // A touch at the same instant does not help, as these schemes are in no list. The last address
  // starts with a space, so schemeOf finds no scheme in it.
  test.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'weixin://dl/business/?t=abc',
    'file:///etc/hosts',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'market://details?id=com.example',
    ' tel:4008001234',
  ])('refuses %s, even when tapped', (url) => {
    const { view, onNavigation } = setup();
    fireEvent(screen.getByTestId('web-view-touch-area'), 'touchEnd');
    expect(load(view, url)).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(onNavigation).not.toHaveBeenCalled();
  });
});

describe('messages are taken only from the news site', () => {
  const toast = JSON.stringify({ channel: 'Toaster', message: '你好' });
  const title = JSON.stringify({ channel: 'title', title: '钢琴课' });
  const news = new URL(settings.newsBaseUrl);
  // URL.port is empty for a scheme's default port; the sum then starts from 80 and gives 81, which
  // is neither 80 nor 443.
  const other = `${news.protocol}//${news.hostname}:${Number(news.port || 80) + 1}/`;

  // originOf lower-cases scheme and host, keeps a written port and drops the path, so capitals
  // match while another port, scheme or longer host does not. An @ after the host breaks its
  // pattern and gives null, as do the text null and a missing address.
  test.each([
    ['a page of the news site', NEWS_PAGE, true],
    ["the news site's origin, as newer Android WebViews give it", news.origin, true],
    ['the same origin in capitals', NEWS_PAGE.toUpperCase().replace('/M/LIST/46/FDETAIL/1', '/m/a'), true],
    ['another port of the same host', other, false],
    ['the other scheme', NEWS_PAGE.replace(/^https?:/, (p) => (p === 'http:' ? 'https:' : 'http:')), false],
    ['a look-alike host', `${news.protocol}//${news.hostname}.evil.example/`, false],
    ['an address with user information', `${news.protocol}//${news.host}@evil.example/`, false],
    ['a frame of another site', 'https://ads.example/frame', false],
    ['an opaque origin', 'null', false],
    ['no address', undefined, false],
  ])('from %s: %s', (_name, url, taken) => {
    const { view, onToasterMessage, onTitle } = setup();
    // Both channels are tried, since the origin is checked before the message is parsed and must
    // hold for either.
    view.props.onMessage?.({ nativeEvent: { data: toast, url } } as never);
    view.props.onMessage?.({ nativeEvent: { data: title, url } } as never);
    expect(onToasterMessage.mock.calls).toEqual(taken ? [['你好']] : []);
    expect(onTitle.mock.calls).toEqual(taken ? [['钢琴课']] : []);
  });
});

test.each(['ios', 'android'] as const)('on %s reads the document title after every finished load', (os) => {
  Platform.OS = os;
  const { view, onTitle } = setup();
  // This event has no code field, so it counts as a load that worked; its own title is passed over
  // for the one the script reads.
  view.props.onLoadEnd?.({ nativeEvent: { url: 'https://news.example/a', title: 'ignored' } } as never);
  expect(log).toHaveBeenCalledWith('Page finished loading: https://news.example/a');
  expect(view.injected).toEqual([TITLE_SCRIPT]);

  // Exactly as the document has it, quotes and all.
  const page = runInPage(view.injected[0], { title: '"钢琴课"' });
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onTitle).toHaveBeenLastCalledWith('"钢琴课"');

  view.props.onLoadEnd?.({ nativeEvent: { url: 'https://news.example/b', title: '' } } as never);
  runInPage(view.injected[1], { title: 'ab' }).posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onTitle).toHaveBeenLastCalledWith('ab');
});

test('a load that failed reads no title', () => {
  const { view } = setup();
  // The code field marks a failed load: onLoadEnd logs the address and returns before injecting,
  // so the app keeps the last title.
  view.props.onLoadEnd?.({
    nativeEvent: { url: 'https://down.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  } as never);
  expect(view.injected).toEqual([]);
});
