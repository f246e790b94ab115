/*
 * Drives the web view component through a mocked native view and checks what it answers, injects
 * and reports for links, messages, titles, failures and lost processes. Each test calls `setup`,
 * which renders one view with recording callbacks, and then plays the native side by calling the
 * props that the component handed to the mock. Page scripts are run for real against small window
 * and document objects, and whatever they post is passed back through `onMessage`, so both ends of
 * the channel are exercised together. The mock's list of views is shared state: its last entry is
 * the view now in use, and a longer list means that the component replaced its native view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, AppState, Platform } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import { launchUrl } from './launcher';
import {
  LOAD_FAILED_TEXT,
  MAX_RETURNS,
  PAUSE_MEDIA_SCRIPT,
  RELOAD_TEXT,
  TAP_WINDOW_MS,
  WebView,
} from './web_view';
import type * as WebViewMock from '../../__mocks__/react-native-webview';
import { settings } from '../constants/settings';
import { restorePlatformAfterEach } from '../test/platform';

// No link leaves the test: the launcher only records the address and resolves to true. The mock is
// made once for the whole file, so its calls are cleared after each test.
jest.mock('./launcher', () => ({ launchUrl: jest.fn(async () => true) }));

// The library resolves to the manual mock under Jest.
const { mockWebViews } = webViewLibrary as unknown as typeof WebViewMock;

/**
 * Taken from the settings, so the cases follow whichever news site is configured. The origin has
 * no path and is what the page scripts compare with `window.location.origin`.
 */
const NEWS_ORIGIN = new URL(settings.newsBaseUrl).origin;
const NEWS_PAGE = `${settings.newsBaseUrl}/m/list/46/fdetail/1`;
const NEWS_NEXT = `${settings.newsBaseUrl}/m/list/46/fdetail/2`;

/**
 * Renders one view and returns it with its callbacks. The mock's list is emptied first, so that
 * counts of views start from this render. A test that calls it twice must hold on to the first
 * view itself, as the list then knows only the second.
 */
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
  // The view is looked up once, at the first render. After a remount it is the old view, which
  // some tests use on purpose to send late reports, and it is undefined when the first address is
  // refused and no native view is drawn.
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
  // A window of the news site unless the caller gives another, because the scripts post nothing
  // for other origins. Passing the window of an earlier run imitates a second script in the same
  // document.
  const page: Record<string, unknown> = window ?? { location: { origin: NEWS_ORIGIN } };
  // The bridge is set anew on every run, so on a reused window later posts land in the newest
  // `posted` list and no longer in the first one.
  page.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
  // The parameters named `window` and `document` hide the globals of the test environment, so the
  // script sees and changes only the objects passed in.
  new Function('window', 'document', script)(page, document);
  return { window: page, posted };
}

/** The token the view's own scripts carry, as the page's Toaster sends it. */
function tokenOf(view: WebViewMock.MockWebViewInstance): unknown {
  // The token is not exposed by the component, so it is read the way a page would reveal it: run
  // the early script, post one message and parse the token out of it.
  const page = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string);
  (page.window.Toaster as { postMessage(m: unknown): void }).postMessage('x');
  return JSON.parse(page.posted[0]).token;
}

/** A message event as the native view gives it: the data and the address of the frame that posted it. */
const message = (data: string, url = NEWS_PAGE) => ({ nativeEvent: { data, url } }) as never;
/**
 * Builds a message that passes the token check, so that a test which sees it dropped knows that
 * its shape or its sender was the reason. The token is written last and wins over one in `body`.
 */
const signed = (view: WebViewMock.MockWebViewInstance, body: object) =>
  JSON.stringify({ ...body, token: tokenOf(view) });

/**
 * The touch is seen by the area around the native view, not by the page. It must come before the
 * load it is meant to allow, since the rule looks back in time from the load.
 */
const tap = () => fireEvent(screen.getByTestId('web-view-touch-area'), 'touchEnd');
/**
 * Asks the link rule as the native side does: true lets the view load the address, false stops it.
 * A false answer covers both a link handed to the system and one refused, so tests also look at
 * `launchUrl`.
 */
const load = (view: WebViewMock.MockWebViewInstance, url: string, isTopFrame = true) =>
  view.props.onShouldStartLoadWithRequest?.({ url, isTopFrame } as never);
/**
 * Run inside `act` because the start of a refused load can replace the native view or close the
 * page, and the new view must be in the list before the next assertion.
 */
const started = (view: WebViewMock.MockWebViewInstance, url: string) =>
  act(() => view.props.onLoadStart?.({ nativeEvent: { url } } as never));
/**
 * Reports a load that ended well, with an empty native title. Its event has no `code`, which is
 * what tells it from a failed load.
 */
const finished = (view: WebViewMock.MockWebViewInstance, url: string) =>
  view.props.onLoadEnd?.({ nativeEvent: { url, title: '' } } as never);
const popup = (view: WebViewMock.MockWebViewInstance, targetUrl: unknown) =>
  view.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never);

let log: jest.SpyInstance;
let announced: jest.SpyInstance;
/**
 * The settings object is shared and changed in place, so the configured value is kept here and put
 * back after each test.
 */
const mainSite = settings.mainSiteBaseUrl;
const MAIN_SITE = 'https://www.main.example';

restorePlatformAfterEach();

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  announced = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
  // Spying on a function that is already mocked returns the same mock with its recorded calls, so
  // those are dropped before each test counts announcements.
  announced.mockClear();
  // A main site apart from the news site, as in production.
  settings.mainSiteBaseUrl = MAIN_SITE;
});
afterEach(() => {
  log.mockRestore();
  announced.mockRestore();
  settings.mainSiteBaseUrl = mainSite;
  jest.mocked(launchUrl).mockClear();
  // Some groups install fake timers in their own set-up and leave it to this line to remove them.
  jest.useRealTimers();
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
  // The channel turns what the page posts into text, so 42 arrives as "42". A raw message whose
  // text is a number is dropped instead, as a later case shows.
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
  // The channel made by the first run is used after the second one, and its message lands in the
  // second run's list. It therefore looks up the bridge at the time of posting, and the app still
  // gets the message once, not twice.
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
    // The view is made before `extra` runs, because one case calls `setup` again for a foreign
    // token. The callbacks checked below belong to this first view.
    const { view, onToasterMessage, onTitle } = setup();
    const other = extra(view);
    // The address is that of a news page and the shape is right, so the token alone can be the
    // reason for dropping the message.
    view.props.onMessage?.(message(JSON.stringify({ channel: 'Toaster', message: '伪造', ...other })));
    view.props.onMessage?.(message(JSON.stringify({ channel: 'title', title: '伪造', ...other })));
    expect(onToasterMessage).not.toHaveBeenCalled();
    expect(onTitle).not.toHaveBeenCalled();
  });

  test('two views have different tokens', () => {
    expect(tokenOf(setup().view)).not.toEqual(tokenOf(setup().view));
  });
});

// The signed rows carry the right token and a news address, so they are dropped for their shape:
// an unknown channel, text that is not a string, or a key too many. The other rows check that data
// which is no message object at all, even `null`, neither throws nor gets through.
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
    // The clock stands still until a test advances it, so a tap and the load after it are 0 ms
    // apart however slowly the test runs.
    jest.useFakeTimers({ now: 1_000_000 });
  });

  // Where each address a page leads to ends: in the view, with the system, or nowhere.
  test.each([
    ['a news page', NEWS_NEXT, true, false, 'view'],
    ['a main-site page', `${MAIN_SITE}/m/app_distribution?type=1`, true, false, 'view'],
    ['the news site in capitals', NEWS_NEXT.toUpperCase().replace(/\/M\/.*$/, '/m/a'), true, false, 'view'],
    ['a page of another site', 'https://elsewhere.example/report/1', true, false, 'view'],
    ['an http page of another site, tapped', 'HTTP://elsewhere.example/a', true, true, 'view'],
    ['a look-alike of the main site', `${MAIN_SITE}.evil.example/`, true, true, 'view'],
    ['a player in an inner frame', 'https://player.example/embed/1', false, false, 'view'],
    [
      'an address with a user name',
      `https://${new URL(NEWS_PAGE).host}@evil.example/`,
      true,
      true,
      'refused',
    ],
    ['tel:, tapped', 'tel:4008001234', true, true, 'system'],
    ['TEL: in capitals, tapped', 'TEL:4008001234', true, true, 'system'],
    ['mailto:, tapped', 'mailto:kf@orvo.example?subject=hi', true, true, 'system'],
    ['sms:, tapped', 'sms:10086', true, true, 'system'],
    ["another app's scheme, tapped", 'weixin://dl/business/?t=abc', true, true, 'system'],
    ['a store link, tapped', 'market://details?id=com.example', true, true, 'system'],
    ['tel:, untapped', 'tel:4008001234', true, false, 'refused'],
    ["another app's scheme, untapped", 'weixin://dl/business/?t=abc', true, false, 'refused'],
    ['javascript:, tapped', 'javascript:alert(1)', true, true, 'refused'],
    ['data:, tapped', 'data:text/html,<b>x</b>', true, true, 'refused'],
    ['file:, tapped', 'file:///etc/hosts', true, true, 'refused'],
    ['intent:, tapped', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', true, true, 'refused'],
    ["the app's own scheme, tapped", 'orvovip://web?url=x', true, true, 'refused'],
    ['no scheme, tapped', ' tel:4008001234', true, true, 'refused'],
  ])('a link to %s: %s', (_name, url, isTopFrame, tapped, outcome) => {
    const { view, onNavigation } = setup();
    // Every address has to reach the app's own rule. With a narrower list the library would itself
    // hand the addresses outside it to the system, without asking whether there was a tap.
    expect(view.props.originWhitelist).toEqual(['*']);
    if (tapped) tap();
    expect(load(view, url, isTopFrame)).toBe(outcome === 'view');
    expect(jest.mocked(launchUrl).mock.calls).toEqual(outcome === 'system' ? [[url]] : []);
    // A load that the view keeps is reported to the owner, inner frames included, while one given
    // to the system or refused is not reported.
    expect(onNavigation.mock.calls).toEqual(outcome === 'view' ? [[url]] : []);
    if (outcome === 'view') expect(log).toHaveBeenCalledWith('allowing navigation to ' + url);
    expect(current()).toBe(view);
  });

  // What the view does with the address it was opened with.
  test.each([
    ['a news page', NEWS_PAGE, true],
    ['a main-site page', `${MAIN_SITE}/m/about`, true],
    ['a page of another site', 'https://elsewhere.example/a', true],
    ['an http page of another site', 'http://elsewhere.example/a', true],
    ['an address with a user name', 'https://user@elsewhere.example/', false],
    ['tel:', 'tel:4008001234', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['about:blank', 'about:blank', false],
  ])('a first address of %s: shown %s', (_name, url, shown) => {
    // Only `onNoPage` is taken, since a refused first address draws no native view. Such an
    // address is not passed to the system either, even for `tel:`, because no tap in a page asked
    // for it.
    const { onNoPage } = setup(url);
    expect(mockWebViews.map((v) => v.props.source)).toEqual(shown ? [{ uri: url }] : []);
    expect(onNoPage).toHaveBeenCalledTimes(shown ? 0 : 1);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  // Pages fill inner frames with these empty documents, so they must pass there, while as the top
  // page they would replace the page with nothing.
  test.each(['about:blank', 'about:srcdoc'])('%s shows in an inner frame only', (url) => {
    const { view } = setup();
    expect(load(view, url, false)).toBe(true);
    expect(load(view, url, true)).toBe(false);
  });

  test('a link opened long after a touch counts as no tap', () => {
    const { view } = setup();
    fireEvent(screen.getByTestId('web-view-touch-area'), 'touchStart');
    // The window includes its last millisecond: at exactly `TAP_WINDOW_MS` after the touch the
    // call is launched, and 1 ms later the text message is not. Both loads answer false, so only
    // the count of launches, which stays at 1, shows the difference.
    jest.advanceTimersByTime(TAP_WINDOW_MS);
    expect(load(view, 'tel:4008001234')).toBe(false);
    expect(launchUrl).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(load(view, 'sms:10086')).toBe(false);
    expect(launchUrl).toHaveBeenCalledTimes(1);
  });

  describe('a new window (target="_blank", window.open)', () => {
    // The exact script expected for a new window. The address goes through `JSON.stringify`, so
    // quotes in it cannot end the string early and run as code.
    const assigned = (url: string) => `window.location.assign(${JSON.stringify(url)});\ntrue;`;
    test.each([
      ['a news page, untapped', NEWS_NEXT, false, 'view'],
      ['a news page, tapped', NEWS_NEXT, true, 'view'],
      ['another site, untapped', 'http://elsewhere.example/', false, 'view'],
      ['another site, tapped', 'http://elsewhere.example/', true, 'view'],
      ['a tel: address, untapped', 'tel:4008001234', false, 'refused'],
      ['a tel: address, tapped', 'tel:4008001234', true, 'system'],
      ['another scheme, tapped', 'weixin://dl/business/?t=abc', true, 'system'],
      ['an intent: address, tapped', 'intent://x#Intent;package=com.example;end', true, 'refused'],
      ['an empty window, tapped', 'about:blank', true, 'refused'],
      ['no address', undefined, true, 'refused'],
    ])('%s: %s', (_name, url, tapped, outcome) => {
      const { view } = setup();
      if (tapped) tap();
      popup(view, url);
      // A web address is opened by a script in the same view, with or without a tap. An address
      // for the system needs the tap, and in no case is a second native view made.
      expect(view.injected).toEqual(outcome === 'view' ? [assigned(url as string)] : []);
      expect(jest.mocked(launchUrl).mock.calls).toEqual(outcome === 'system' ? [[url]] : []);
      expect(current()).toBe(view);
    });

    test('the page it loads in the view still passes the link rule', () => {
      const { view } = setup();
      // The mock does not run the injected script, so the load it would cause is asked for by hand
      // on the next line.
      popup(view, NEWS_NEXT);
      expect(load(view, NEWS_NEXT)).toBe(true);
    });
  });

  test('a main-site page shows no title of an earlier news page', () => {
    const { view, onTitle } = setup();
    // Starting a news page leaves the title alone, as its script will report one at load end.
    // Starting a page of another origin clears it at once, so the old title does not stand over
    // the new page.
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
    ['an address with a user name', 'https://news@elsewhere.example/login', 'onLoadStart'],
    ['an address with a user name', 'https://news@elsewhere.example/login', 'onNavigationStateChange'],
    ['an unknown scheme', 'weixin://dl/business/?t=abc', 'onLoadStart'],
  ])('%s, reported by %s, ends on the last allowed page without its title', (_name, url, report) => {
    const { view, onTitle, onNoPage } = setup();
    // Two finished loads make the second page the one to go back to, and leave two title scripts
    // in `injected`. That count is checked again at the end to show that the refused page got
    // none.
    finished(view, NEWS_PAGE);
    started(view, NEWS_NEXT);
    finished(view, NEWS_NEXT);
    // The callback refuses, too late: the library has already let the load go.
    expect(load(view, url)).toBe(false);
    if (report === 'onLoadStart') started(view, url);
    else act(() => view.props.onNavigationStateChange?.({ url, loading: true } as never));
    // The old view is told to stop before it is replaced, and the new one opens the last allowed
    // page, not the address the view was first given.
    expect(view.commands).toEqual(['stopLoading']);
    expect(onTitle).toHaveBeenLastCalledWith('');
    expect(current()).not.toBe(view);
    expect(current().props.source).toEqual({ uri: NEWS_NEXT });
    expect(onNoPage).not.toHaveBeenCalled();
    // The old view's late reports of that page change nothing.
    finished(view, url);
    // This message has the right token but comes from the refused page through the replaced view,
    // so its title must not be shown.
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
    started(view, 'weixin://dl/business/');
    // The second report comes through the view that has already been replaced and is ignored. Two
    // views in all means one return: the first view and its replacement.
    act(() => view.props.onNavigationStateChange?.({ url: 'weixin://dl/business/', loading: true } as never));
    expect(mockWebViews).toHaveLength(2);
  });

  test('a page that keeps sending the view elsewhere closes it', () => {
    const { onNoPage } = setup();
    // The loop makes `MAX_RETURNS` + 1 refused loads. Each but the last brings a new view and the
    // last calls `onNoPage` instead. With a limit of 2, for example, there would be 3 refused
    // loads, 2 replacements and so 3 views in the list.
    for (let i = 0; i <= MAX_RETURNS; i += 1) {
      expect(onNoPage).not.toHaveBeenCalled();
      started(current(), NEWS_PAGE);
      started(current(), 'weixin://dl/business/');
    }
    expect(onNoPage).toHaveBeenCalledTimes(1);
    expect(mockWebViews).toHaveLength(MAX_RETURNS + 1);
  });

  test('a page that loads between two such loads is gone back to each time', () => {
    const { onNoPage } = setup();
    for (let i = 0; i <= MAX_RETURNS + 1; i += 1) {
      started(current(), NEWS_PAGE);
      // A finished load sets the count of returns back, which a started one does not. That is why
      // this loop can go one round further than the limit allows in the test before it.
      finished(current(), NEWS_PAGE);
      started(current(), 'weixin://dl/business/');
    }
    expect(onNoPage).not.toHaveBeenCalled();
    expect(current().props.source).toEqual({ uri: NEWS_PAGE });
  });
});

describe('messages are taken only from the news site', () => {
  const news = new URL(settings.newsBaseUrl);
  // A neighbouring port on the same host: 8080 becomes 8081, and an address without a written port
  // becomes 81. Origins include the port, so this page counts as another site.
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
    // Both messages are signed with the view's real token, so the sender's address alone decides.
    // A missing address counts as foreign.
    view.props.onMessage?.(from(signed(view, { channel: 'Toaster', message: '你好' })));
    view.props.onMessage?.(from(signed(view, { channel: 'title', title: '钢琴课' })));
    expect(onToasterMessage.mock.calls).toEqual(taken ? [['你好']] : []);
    expect(onTitle.mock.calls).toEqual(taken ? [['钢琴课']] : []);
  });
});

test.each(['ios', 'android'] as const)('on %s reads the document title after every finished load', (os) => {
  Platform.OS = os;
  const { view, onTitle } = setup();
  // The native title is different on purpose: for a news page the app takes the title that its own
  // script reads from the document, not the one in the event.
  view.props.onLoadEnd?.({ nativeEvent: { url: NEWS_PAGE, title: 'ignored' } } as never);
  expect(log).toHaveBeenCalledWith('Page finished loading: ' + NEWS_PAGE);
  expect(view.injected).toHaveLength(1);

  // Exactly as the document has it, quotes and all.
  const page = runInPage(view.injected[0], { title: '"钢琴课"' });
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onTitle).toHaveBeenLastCalledWith('"钢琴课"');

  // Each finished load injects a fresh title script, so the second page's script is at index 1 and
  // its title takes the place of the first.
  view.props.onLoadEnd?.({ nativeEvent: { url: NEWS_NEXT, title: '' } } as never);
  runInPage(view.injected[1], { title: 'ab' }).posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onTitle).toHaveBeenLastCalledWith('ab');
});

test('a load that failed reads no title', () => {
  const { view } = setup();
  // A failed load also ends, but its event carries an error code. Reading a title then would show
  // that of an error page or of the page before.
  view.props.onLoadEnd?.({
    nativeEvent: { url: 'https://down.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  } as never);
  expect(view.injected).toEqual([]);
});

test("a failed load shows the app's own message, which is read out and can reload", () => {
  const { view } = setup();
  view.props.onError?.({ nativeEvent: { url: NEWS_PAGE, code: -1004 } } as never);
  expect(announced.mock.calls).toEqual([[LOAD_FAILED_TEXT, { queue: true }]]);
  // The panel is asked for and rendered by hand, with the native error's domain, code and
  // description. The checks below make sure that none of these reach the member.
  const panel = view.props.renderError?.('NSURLErrorDomain', -1004, 'Could not connect to the server.');
  render(panel as ReactElement);
  expect(screen.getByTestId('web-view-error')).toHaveTextContent(`${LOAD_FAILED_TEXT}${RELOAD_TEXT}`, {
    exact: true,
  });
  expect(screen.queryByText(/Error|Domain|Description|server/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: RELOAD_TEXT }));
  // The native view still exists after a failed load, so the button reloads it in place. After a
  // second lost process there is no view left, and the same button makes a new one.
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
  // On Android a view cannot be used again once its render process is gone, so a reload command
  // would not help, even when the system ended the process without a crash.
  act(() => view.props.onRenderProcessGone?.({ nativeEvent: { didCrash: false } } as never));
  expect(current()).not.toBe(view);
  expect(current().props.source).toEqual({ uri: NEWS_NEXT });
  // The new view keeps the same channel and token.
  expect(tokenOf(current())).toEqual(tokenOf(view));
});

describe("a page's title", () => {
  const OTHER = 'https://elsewhere.example/report/1';
  // Unlike `finished`, this lets a test choose the title that the native side reports, which is
  // the source of titles for pages of other sites.
  const loadEnd = (view: WebViewMock.MockWebViewInstance, url: string, title: unknown) =>
    act(() => view.props.onLoadEnd?.({ nativeEvent: { url, title } } as never));

  test.each([
    ['its document title', '人民日报：在线陪练', '人民日报：在线陪练'],
    ['no title, which Android gives as the address', OTHER, ''],
    ['nothing', undefined, ''],
  ])("of another site's page is the one its load reports: %s", (_name, title, shown) => {
    const { view, onTitle } = setup();
    loadEnd(view, OTHER, title);
    expect(onTitle).toHaveBeenLastCalledWith(shown);
    // Read without a script: another site's page is given no token.
    expect(view.injected).toEqual([]);
  });

  // Android writes an http address without its scheme, and a bare host without its slash.
  test.each([
    ['http://elsewhere.example/', 'elsewhere.example'],
    ['http://elsewhere.example/a/b', 'elsewhere.example/a/b'],
  ])('of an http page %s reported as %s is empty', (url, title) => {
    // A reported title that is only the page's address in a shortened form counts as no title, so
    // the member does not see a bare address in its place.
    const { view, onTitle } = setup();
    loadEnd(view, url, title);
    expect(onTitle).toHaveBeenLastCalledWith('');
  });

  test("another site's page gets neither the Toaster channel nor a title script that posts", () => {
    const { view } = setup();
    const elsewhere = { location: { origin: 'https://elsewhere.example' } };
    const page = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string, undefined, elsewhere);
    expect(page.window.Toaster).toBeUndefined();
    // The title script is requested for a news page but run below in a document of another site,
    // as happens when the page changes in between. The script has to check the origin itself when
    // it runs, or it would post the token from there.
    loadEnd(view, NEWS_PAGE, '');
    const titled = runInPage(
      view.injected[0],
      { title: '伪造' },
      { location: { origin: 'https://elsewhere.example' } },
    );
    expect(titled.posted).toEqual([]);
  });
});

describe('empty documents', () => {
  test('a top page of about:blank is neither left nor kept as the page to go back to', () => {
    Platform.OS = 'android';
    const { view, onTitle } = setup();
    started(view, NEWS_NEXT);
    finished(view, NEWS_NEXT);
    // The loads above may have reported titles, so the calls are cleared to let the next check
    // speak for the empty document alone.
    onTitle.mockClear();
    started(view, 'about:blank');
    act(() => view.props.onNavigationStateChange?.({ url: 'about:blank', loading: false } as never));
    finished(view, 'about:blank');
    expect(onTitle).not.toHaveBeenCalled();
    expect(mockWebViews).toHaveLength(1);
    // A refused load goes back to the last real page.
    started(view, 'weixin://dl/business/');
    expect(current().props.source).toEqual({ uri: NEWS_NEXT });
  });
});

describe.each([
  ['iOS', 'onContentProcessDidTerminate'],
  ['Android', 'onRenderProcessGone'],
] as const)('%s: a page that keeps losing its web process', (_os, callback) => {
  // The view is looked up on each call, because on Android the one before may have been replaced.
  const lose = () =>
    act(() => current().props[callback]?.({ nativeEvent: { url: NEWS_PAGE, didCrash: true } } as never));
  // Counts loads in a way that suits both systems: iOS reloads the same view with a command,
  // Android makes a new view. After one loss that is 1 view + 1 command or 2 views + 0 commands, 2
  // either way.
  const tries = () => mockWebViews.length + mockWebViews.reduce((n, v) => n + v.commands.length, 0);

  test('is loaded again once, then the failure panel shows in its place', () => {
    setup();
    lose();
    expect(tries()).toBe(2);
    expect(screen.queryByTestId('web-view-error')).toBeNull();
    lose();
    // The second loss, with no finished load in between, adds no further try. This stops a page
    // that ends its process every time from being reloaded without end.
    expect(tries()).toBe(2);
    expect(screen.getByTestId('web-view-error')).toHaveTextContent(`${LOAD_FAILED_TEXT}${RELOAD_TEXT}`, {
      exact: true,
    });
    expect(screen.queryByTestId('mock-webview')).toBeNull();
    expect(announced.mock.calls).toEqual([[LOAD_FAILED_TEXT, { queue: true }]]);
    // The member's reload gives a new view, at the last allowed page.
    fireEvent.press(screen.getByRole('button', { name: RELOAD_TEXT }));
    expect(screen.queryByTestId('web-view-error')).toBeNull();
    // The button brings a new view on both systems, so the count goes from 2 to 3: on iOS 2 views
    // and 1 command, on Android 3 views.
    expect(tries()).toBe(3);
    expect(current().props.source).toEqual({ uri: NEWS_PAGE });
  });

  test('is loaded again each time when a page finished loading in between', () => {
    setup();
    for (let i = 0; i < 4; i += 1) {
      lose();
      // A finished load clears the record of the loss, so the next one earns a new try: the first
      // load and 4 more make 5. Title scripts injected here are kept apart from `commands` and do
      // not count.
      finished(current(), NEWS_PAGE);
    }
    expect(tries()).toBe(5);
    expect(screen.queryByTestId('web-view-error')).toBeNull();
  });
});

describe('Android web view settings', () => {
  test('embedded players may go fullscreen; popups load in the view itself, with no web view of their own', () => {
    const { view } = setup();
    expect(view.props.allowsFullscreenVideo).toBe(true);
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  test("the download manager's texts are Chinese", () => {
    const { view } = setup();
    expect(view.props.downloadingMessage).toBe('正在下载');
    // Chinese characters and the full-width comma only, so an English default text would fail
    // here.
    expect(view.props.lackPermissionToDownloadMessage).toMatch(/^[\u4e00-\u9fff，]+$/);
  });
});

describe('a tapped link to a file', () => {
  const version = Platform.Version;
  afterEach(() => {
    // The version is redefined as a property, since assigning to it might not take effect, and it
    // stays configurable so that the next case can define it again.
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  });

  // Android 8 and 9 download only with the storage permission, which the app refuses.
  test.each([
    ['android', 26, `${MAIN_SITE}/dl/app.apk`, true, 'system'],
    ['android', 28, `${MAIN_SITE}/dl/guide.PDF?v=2`, true, 'system'],
    ['android', 28, `${MAIN_SITE}/dl/guide.pdf`, false, 'view'],
    ['android', 28, `${MAIN_SITE}/dl/page.html`, true, 'view'],
    ['android', 28, `${MAIN_SITE}/dl/get?file=a.apk`, true, 'view'],
    ['android', 29, `${MAIN_SITE}/dl/app.apk`, true, 'view'],
    ['ios', 17, `${MAIN_SITE}/dl/guide.pdf`, true, 'view'],
  ] as const)('on %s %s, %s (tapped %s): %s', (os, api, url, tapped, outcome) => {
    Platform.OS = os;
    Object.defineProperty(Platform, 'Version', { value: api, configurable: true });
    const { view } = setup();
    if (tapped) tap();
    // The file ending is looked for in the path, in any case, and not in the query:
    // `guide.PDF?v=2` goes to the system, while `get?file=a.apk` stays in the view. Without a tap,
    // or from Android's API level 29 on, the view keeps the file too.
    expect(load(view, url)).toBe(outcome === 'view');
    expect(jest.mocked(launchUrl).mock.calls).toEqual(outcome === 'system' ? [[url]] : []);
  });
});

test("the page's media is paused when the app goes to the background, and not otherwise", () => {
  // A set of live listeners: the `remove` below takes one out again, so an empty set after
  // unmounting proves that the view unsubscribed.
  const listeners = new Set<(state: string) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as never);
    return { remove: () => listeners.delete(listener as never) } as never;
  });
  const { view } = setup();
  const change = (state: string) => act(() => listeners.forEach((l) => l(state)));
  // iOS reports `inactive` for short interruptions such as the app switcher, and the media should
  // play on through those. Only `background` pauses it.
  change('inactive');
  change('active');
  expect(view.injected).toEqual([]);
  change('background');
  expect(view.injected).toEqual([PAUSE_MEDIA_SCRIPT]);

  // The script pauses every video and audio element of the page.
  const media = [{ pause: jest.fn() }, { pause: jest.fn() }];
  // The object has nothing but `querySelectorAll`, so the script would throw if it relied on
  // anything else in the document.
  const document = { querySelectorAll: jest.fn(() => media) };
  new Function('document', PAUSE_MEDIA_SCRIPT)(document);
  expect(document.querySelectorAll).toHaveBeenCalledWith('video, audio');
  media.forEach((m) => expect(m.pause).toHaveBeenCalledTimes(1));

  screen.unmount();
  expect(listeners.size).toBe(0);
  jest.restoreAllMocks();
});
