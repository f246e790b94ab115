import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import { launchUrl } from './launcher';
import { LOAD_FAILED_TEXT, MAX_RETURNS, RELOAD_TEXT, TAP_WINDOW_MS, WebView } from './web_view';
import type * as WebViewMock from '../../__mocks__/react-native-webview';
import { settings } from '../constants/settings';

jest.mock('./launcher', () => ({ launchUrl: jest.fn(async () => true) }));

// The library resolves to the manual mock under Jest.
const { mockWebViews } = webViewLibrary as unknown as typeof WebViewMock;

const NEWS_PAGE = `${settings.newsBaseUrl}/m/list/46/fdetail/1`;
const NEWS_NEXT = `${settings.newsBaseUrl}/m/list/46/fdetail/2`;

function setup(url = NEWS_PAGE) {
  const onTitle = jest.fn();
  const onToasterMessage = jest.fn();
  const onNavigation = jest.fn();
  const onNoPage = jest.fn();
  mockWebViews.length = 0;
  render(
    <WebView
      url={url}
      onTitle={onTitle}
      onToasterMessage={onToasterMessage}
      onNavigation={onNavigation}
      onNoPage={onNoPage}
    />,
  );
  return { view: current(), onTitle, onToasterMessage, onNavigation, onNoPage };
}

/** The native view now on the screen (a new one replaces it after a remount). */
const current = () => mockWebViews[mockWebViews.length - 1];

/** Runs a page script against a fake window and returns what it posted to the app. */
function runInPage(
  script: string,
  document: { title: string } = { title: '' },
  window?: Record<string, unknown>,
) {
  const posted: string[] = [];
  const page: Record<string, unknown> = window ?? {};
  page.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
  new Function('window', 'document', script)(page, document);
  return { window: page, posted };
}

/** The token the view's own scripts carry, as the page's Toaster sends it. */
function tokenOf(view: WebViewMock.MockWebViewInstance): unknown {
  const page = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string);
  (page.window.Toaster as { postMessage(m: unknown): void }).postMessage('x');
  return JSON.parse(page.posted[0]).token;
}

/** A message event as the native view gives it: the data and the address of the frame that posted it. */
const message = (data: string, url = NEWS_PAGE) => ({ nativeEvent: { data, url } }) as never;
const signed = (view: WebViewMock.MockWebViewInstance, body: object) =>
  JSON.stringify({ ...body, token: tokenOf(view) });

const tap = () => fireEvent(screen.getByTestId('web-view-touch-area'), 'touchEnd');
const load = (view: WebViewMock.MockWebViewInstance, url: string, isTopFrame = true) =>
  view.props.onShouldStartLoadWithRequest?.({ url, isTopFrame } as never);
const started = (view: WebViewMock.MockWebViewInstance, url: string) =>
  act(() => view.props.onLoadStart?.({ nativeEvent: { url } } as never));
const finished = (view: WebViewMock.MockWebViewInstance, url: string) =>
  view.props.onLoadEnd?.({ nativeEvent: { url, title: '' } } as never);
const popup = (view: WebViewMock.MockWebViewInstance, targetUrl: unknown) =>
  view.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never);

let log: jest.SpyInstance;
let announced: jest.SpyInstance;
const mainSite = settings.mainSiteBaseUrl;
const MAIN_SITE = 'https://www.main.example';
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announced.mockClear();
  // A main site apart from the news site, as in production.
  settings.mainSiteBaseUrl = MAIN_SITE;
});
afterEach(() => {
  log.mockRestore();
  announced.mockRestore();
  settings.mainSiteBaseUrl = mainSite;
  jest.mocked(launchUrl).mockClear();
  jest.useRealTimers();
  Platform.OS = 'ios';
});

test('loads the address with scripts and autoplay enabled, and no http content in https pages', () => {
  const { view } = setup();
  expect(view.props.source).toEqual({ uri: NEWS_PAGE });
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
  expect(view.props.allowsInlineMediaPlayback).toBe(true);
  expect(view.props.mixedContentMode).toBe('never');
  expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  expect(view.props.injectedJavaScriptForMainFrameOnly).toBe(true);
  // The channel is given again at load end, where Android's early script may have missed the document.
  expect(view.props.injectedJavaScript).toBe(view.props.injectedJavaScriptBeforeContentLoaded);
});

test('the injected script gives the page a Toaster whose messages reach the app', () => {
  const { view, onToasterMessage } = setup();
  const page = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string);
  const toaster = page.window.Toaster as { postMessage(m: unknown): void };
  toaster.postMessage('你好');
  toaster.postMessage(42);
  expect(page.posted.map((p) => JSON.parse(p))).toEqual([
    { channel: 'Toaster', message: '你好', token: expect.stringMatching(/^[0-9a-f]{32}$/) },
    { channel: 'Toaster', message: '42', token: expect.stringMatching(/^[0-9a-f]{32}$/) },
  ]);
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onToasterMessage.mock.calls).toEqual([['你好'], ['42']]);
});

test('the script given twice to one document keeps one channel', () => {
  const { view, onToasterMessage } = setup();
  const first = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string);
  const channel = first.window.Toaster;
  const again = runInPage(view.props.injectedJavaScript as string, undefined, first.window);
  expect(again.window.Toaster).toBe(channel);
  (channel as { postMessage(m: unknown): void }).postMessage('一次');
  again.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onToasterMessage.mock.calls).toEqual([['一次']]);
});

test('the script alone, at load end, still gives the page its channel', () => {
  const { view, onToasterMessage } = setup();
  const page = runInPage(view.props.injectedJavaScript as string);
  (page.window.Toaster as { postMessage(m: unknown): void }).postMessage('加载后');
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onToasterMessage.mock.calls).toEqual([['加载后']]);
});

describe("only messages with the view's own token are taken", () => {
  test.each([
    ['no token', (_view: WebViewMock.MockWebViewInstance) => ({})],
    ['an empty token', () => ({ token: '' })],
    ['another view’s token', () => ({ token: tokenOf(setup().view) })],
    ['the token as a number', () => ({ token: 0 })],
  ])('%s: dropped', (_name, extra) => {
    const { view, onToasterMessage, onTitle } = setup();
    const other = extra(view);
    view.props.onMessage?.(message(JSON.stringify({ channel: 'Toaster', message: '伪造', ...other })));
    view.props.onMessage?.(message(JSON.stringify({ channel: 'title', title: '伪造', ...other })));
    expect(onToasterMessage).not.toHaveBeenCalled();
    expect(onTitle).not.toHaveBeenCalled();
  });

  test('two views have different tokens', () => {
    expect(tokenOf(setup().view)).not.toEqual(tokenOf(setup().view));
  });
});

test.each([
  ['text that is not JSON', () => 'hello'],
  [
    'another channel',
    (view: WebViewMock.MockWebViewInstance) => signed(view, { channel: 'Other', message: 'x' }),
  ],
  ['a list', () => JSON.stringify(['Toaster', 'x'])],
  ['null', () => 'null'],
  [
    'a Toaster message without text',
    (view: WebViewMock.MockWebViewInstance) => signed(view, { channel: 'Toaster', message: 3 }),
  ],
  [
    'a message with more keys',
    (view: WebViewMock.MockWebViewInstance) => signed(view, { channel: 'Toaster', message: 'x', more: 1 }),
  ],
])('ignores %s', (_name, data) => {
  const { view, onToasterMessage, onTitle } = setup();
  view.props.onMessage?.(message(data(view)));
  expect(onToasterMessage).not.toHaveBeenCalled();
  expect(onTitle).not.toHaveBeenCalled();
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
    jest.useFakeTimers({ now: 1_000_000 });
  });

  test.each([
    ['a news page', NEWS_NEXT],
    ['a main-site page', `${MAIN_SITE}/m/app_distribution?type=1`],
    ['the news site in capitals', NEWS_NEXT.toUpperCase().replace(/\/M\/.*$/, '/m/a')],
  ])('keeps %s in the view', (_name, url) => {
    const { view, onNavigation } = setup();
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(load(view, url)).toBe(true);
    expect(onNavigation).toHaveBeenCalledWith(url);
    expect(log).toHaveBeenCalledWith('allowing navigation to ' + url);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  test.each(['https://elsewhere.example/', 'HTTP://elsewhere.example/a', `${MAIN_SITE}.evil.example/`])(
    'a top-frame load of %s is refused, and opened outside when tapped',
    (url) => {
      const { view, onNavigation } = setup();
      expect(load(view, url)).toBe(false);
      expect(launchUrl).not.toHaveBeenCalled();
      tap();
      expect(load(view, url)).toBe(false);
      expect(launchUrl).toHaveBeenCalledWith(url);
      expect(onNavigation).not.toHaveBeenCalled();
    },
  );

  test('an inner frame may show a page of another site', () => {
    const { view } = setup();
    expect(load(view, 'https://player.example/embed/1', false)).toBe(true);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  test.each(['about:blank', 'about:srcdoc'])('lets a frame start with the empty document %s', (url) => {
    const { view } = setup();
    expect(load(view, url, false)).toBe(true);
    expect(load(view, url, true)).toBe(true);
  });

  test.each(['tel:4008001234', 'mailto:kf@orvo.example?subject=hi', 'sms:10086', 'TEL:4008001234'])(
    'a tapped %s goes to the system and the page stays',
    (url) => {
      const { view, onNavigation } = setup();
      tap();
      jest.advanceTimersByTime(TAP_WINDOW_MS);
      expect(load(view, url)).toBe(false);
      expect(launchUrl).toHaveBeenCalledWith(url);
      expect(onNavigation).not.toHaveBeenCalled();
    },
  );

  test('a tel: link the page opens by itself, or long after a touch, is refused', () => {
    const { view } = setup();
    expect(load(view, 'tel:4008001234')).toBe(false);
    fireEvent(screen.getByTestId('web-view-touch-area'), 'touchStart');
    jest.advanceTimersByTime(TAP_WINDOW_MS + 1);
    expect(load(view, 'sms:10086')).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
  });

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
    tap();
    expect(load(view, url)).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(onNavigation).not.toHaveBeenCalled();
  });

  describe('a new window (target="_blank", window.open)', () => {
    const assigned = (url: string) => `window.location.assign(${JSON.stringify(url)});\ntrue;`;
    test.each([
      ['a news page, untapped', NEWS_NEXT, false, 'view'],
      ['a news page, tapped', NEWS_NEXT, true, 'view'],
      ['another site, untapped', 'http://elsewhere.example/', false, 'refused'],
      ['another site, tapped', 'http://elsewhere.example/', true, 'system'],
      ['a tel: address, untapped', 'tel:4008001234', false, 'refused'],
      ['a tel: address, tapped', 'tel:4008001234', true, 'system'],
      ['another scheme, tapped', 'weixin://dl/business/?t=abc', true, 'refused'],
      ['an intent: address, tapped', 'intent://x#Intent;package=com.example;end', true, 'refused'],
      ['no address', undefined, true, 'refused'],
    ])('%s: %s', (_name, url, tapped, outcome) => {
      const { view } = setup();
      if (tapped) tap();
      popup(view, url);
      expect(view.injected).toEqual(outcome === 'view' ? [assigned(url as string)] : []);
      expect(jest.mocked(launchUrl).mock.calls).toEqual(outcome === 'system' ? [[url]] : []);
      expect(current()).toBe(view);
    });

    test('the page it loads in the view still passes the link rule', () => {
      const { view } = setup();
      popup(view, NEWS_NEXT);
      expect(load(view, NEWS_NEXT)).toBe(true);
    });
  });

  test('a page the app was given of another site opens outside, and the view closes', () => {
    const { onNoPage } = setup('https://elsewhere.example/a');
    expect(mockWebViews).toEqual([]);
    expect(launchUrl).toHaveBeenCalledWith('https://elsewhere.example/a');
    expect(onNoPage).toHaveBeenCalledTimes(1);
  });

  test('a main-site page shows no title of an earlier news page', () => {
    const { view, onTitle } = setup();
    started(view, NEWS_PAGE);
    expect(onTitle).not.toHaveBeenCalled();
    started(view, `${MAIN_SITE}/m/app_distribution?type=1`);
    expect(onTitle).toHaveBeenLastCalledWith('');
  });
});

describe('a load the rule refused that happens anyway (Android lets it through after 250 ms)', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  test.each([
    ['another site', 'https://elsewhere.example/login', 'onLoadStart'],
    ['another site', 'https://elsewhere.example/login', 'onNavigationStateChange'],
    ['an unknown scheme', 'weixin://dl/business/?t=abc', 'onLoadStart'],
  ])('%s, reported by %s, ends on the last allowed page without its title', (_name, url, report) => {
    const { view, onTitle, onNoPage } = setup();
    finished(view, NEWS_PAGE);
    started(view, NEWS_NEXT);
    finished(view, NEWS_NEXT);
    // The callback refuses, too late: the library has already let the load go.
    expect(load(view, url)).toBe(false);
    if (report === 'onLoadStart') started(view, url);
    else act(() => view.props.onNavigationStateChange?.({ url, loading: true } as never));
    expect(view.commands).toEqual(['stopLoading']);
    expect(onTitle).toHaveBeenLastCalledWith('');
    expect(current()).not.toBe(view);
    expect(current().props.source).toEqual({ uri: NEWS_NEXT });
    expect(onNoPage).not.toHaveBeenCalled();
    // The old view's late reports of that page change nothing.
    finished(view, url);
    view.props.onMessage?.(message(signed(view, { channel: 'title', title: '请输入验证码' }), url));
    expect(view.injected).toEqual([
      expect.stringContaining('document.title'),
      expect.stringContaining('document.title'),
    ]);
    expect(onTitle).not.toHaveBeenCalledWith('请输入验证码');
    expect(mockWebViews).toHaveLength(2);
  });

  test('start and state change of the same load go back once', () => {
    const { view } = setup();
    started(view, 'https://elsewhere.example/');
    act(() =>
      view.props.onNavigationStateChange?.({ url: 'https://elsewhere.example/', loading: true } as never),
    );
    expect(mockWebViews).toHaveLength(2);
  });

  test('a page that keeps sending the view elsewhere closes it', () => {
    const { onNoPage } = setup();
    for (let i = 0; i <= MAX_RETURNS; i += 1) {
      expect(onNoPage).not.toHaveBeenCalled();
      started(current(), NEWS_PAGE);
      started(current(), 'https://elsewhere.example/');
    }
    expect(onNoPage).toHaveBeenCalledTimes(1);
    expect(mockWebViews).toHaveLength(MAX_RETURNS + 1);
  });

  test('a page that loads between two such loads is gone back to each time', () => {
    const { onNoPage } = setup();
    for (let i = 0; i <= MAX_RETURNS + 1; i += 1) {
      started(current(), NEWS_PAGE);
      finished(current(), NEWS_PAGE);
      started(current(), 'https://elsewhere.example/');
    }
    expect(onNoPage).not.toHaveBeenCalled();
    expect(current().props.source).toEqual({ uri: NEWS_PAGE });
  });
});

describe('messages are taken only from the news site', () => {
  const news = new URL(settings.newsBaseUrl);
  const other = `${news.protocol}//${news.hostname}:${Number(news.port || 80) + 1}/`;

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
    const from = (data: string) => ({ nativeEvent: { data, url } }) as never;
    view.props.onMessage?.(from(signed(view, { channel: 'Toaster', message: '你好' })));
    view.props.onMessage?.(from(signed(view, { channel: 'title', title: '钢琴课' })));
    expect(onToasterMessage.mock.calls).toEqual(taken ? [['你好']] : []);
    expect(onTitle.mock.calls).toEqual(taken ? [['钢琴课']] : []);
  });
});

test.each(['ios', 'android'] as const)('on %s reads the document title after every finished load', (os) => {
  Platform.OS = os;
  const { view, onTitle } = setup();
  view.props.onLoadEnd?.({ nativeEvent: { url: NEWS_PAGE, title: 'ignored' } } as never);
  expect(log).toHaveBeenCalledWith('Page finished loading: ' + NEWS_PAGE);
  expect(view.injected).toHaveLength(1);

  // Exactly as the document has it, quotes and all.
  const page = runInPage(view.injected[0], { title: '"钢琴课"' });
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onTitle).toHaveBeenLastCalledWith('"钢琴课"');

  view.props.onLoadEnd?.({ nativeEvent: { url: NEWS_NEXT, title: '' } } as never);
  runInPage(view.injected[1], { title: 'ab' }).posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onTitle).toHaveBeenLastCalledWith('ab');
});

test('a load that failed reads no title', () => {
  const { view } = setup();
  view.props.onLoadEnd?.({
    nativeEvent: { url: 'https://down.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  } as never);
  expect(view.injected).toEqual([]);
});

test("a failed load shows the app's own message, which is read out and can reload", () => {
  const { view } = setup();
  view.props.onError?.({ nativeEvent: { url: NEWS_PAGE, code: -1004 } } as never);
  expect(announced.mock.calls).toEqual([[LOAD_FAILED_TEXT]]);
  const panel = view.props.renderError?.('NSURLErrorDomain', -1004, 'Could not connect to the server.');
  render(panel as ReactElement);
  expect(screen.getByTestId('web-view-error')).toHaveTextContent(`${LOAD_FAILED_TEXT}${RELOAD_TEXT}`, {
    exact: true,
  });
  expect(screen.queryByText(/Error|Domain|Description|server/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: RELOAD_TEXT }));
  expect(view.commands).toEqual(['reload']);
});

test('iOS: a page whose process was ended is loaded again', () => {
  const { view } = setup();
  view.props.onContentProcessDidTerminate?.({ nativeEvent: { url: NEWS_PAGE } } as never);
  expect(view.commands).toEqual(['reload']);
  expect(current()).toBe(view);
});

test('Android: a view whose render process is gone is replaced, on the last allowed page', () => {
  const { view } = setup();
  started(view, NEWS_NEXT);
  act(() => view.props.onRenderProcessGone?.({ nativeEvent: { didCrash: false } } as never));
  expect(current()).not.toBe(view);
  expect(current().props.source).toEqual({ uri: NEWS_NEXT });
  // The new view keeps the same channel and token.
  expect(tokenOf(current())).toEqual(tokenOf(view));
});
