import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import type * as WebViewMock from '../../__mocks__/react-native-webview';
import { TITLE_SCRIPT, TOASTER_SCRIPT, WebView } from './web_view';

// The library resolves to the manual mock under Jest.
const { mockWebViews } = webViewLibrary as unknown as typeof WebViewMock;

function setup(url = 'https://news.example/m/list/46/fdetail/1') {
  const onTitle = jest.fn();
  const onToasterMessage = jest.fn();
  const onNavigation = jest.fn();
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
  new Function('window', 'document', script)(window, document);
  return { window, posted };
}

const message = (data: string) => ({ nativeEvent: { data } }) as never;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  Platform.OS = 'ios';
});

test('loads the address with scripts and autoplay enabled', () => {
  const { view } = setup('https://news.example/a');
  expect(view.props.source).toEqual({ uri: 'https://news.example/a' });
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
  expect(view.props.allowsInlineMediaPlayback).toBe(true);
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(TOASTER_SCRIPT);
});

test('the injected script gives the page a Toaster whose messages reach the app', () => {
  const { view, onToasterMessage } = setup();
  const page = runInPage(view.props.injectedJavaScriptBeforeContentLoaded as string);
  const toaster = page.window.Toaster as { postMessage(m: unknown): void };
  toaster.postMessage('你好');
  toaster.postMessage(42);
  expect(page.posted.map((p) => JSON.parse(p))).toEqual([
    { channel: 'Toaster', message: '你好' },
    { channel: 'Toaster', message: '42' },
  ]);
  page.posted.forEach((p) => view.props.onMessage?.(message(p)));
  expect(onToasterMessage.mock.calls).toEqual([['你好'], ['42']]);
});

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

test.each(['https://news.example/next', 'https://elsewhere.example/', 'tel:4008001234', 'about:blank'])(
  'allows navigation to %s',
  (url) => {
    const { view, onNavigation } = setup();
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.onShouldStartLoadWithRequest?.({ url } as never)).toBe(true);
    expect(onNavigation).toHaveBeenCalledWith(url);
    expect(log).toHaveBeenCalledWith('allowing navigation to ' + url);
  },
);

test.each(['ios', 'android'] as const)('on %s reads the document title after every finished load', (os) => {
  Platform.OS = os;
  const { view, onTitle } = setup();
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
  view.props.onLoadEnd?.({
    nativeEvent: { url: 'https://down.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  } as never);
  expect(view.injected).toEqual([]);
});
