import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { announce } from './announce';
import { launchUrl } from './launcher';
import { isAndroid } from './os';
import { Text } from './text';
import { readPageMessage, TITLE_CHANNEL, TOASTER_CHANNEL, type WebViewProps } from './web_view.types';
import { APP_SCHEME } from '../constants/app_scheme';
import { colors, fontSizes } from '../constants/theme';
import { messageOrigin, originOf, schemeOf } from '../lib/page_policy';
import { isJsonObject } from '../models/json';

export { TITLE_CHANNEL };

/**
 * A fresh secret for one web view. Only the main frame's scripts carry it:
 * on Android WebViews without WEB_MESSAGE_LISTENER every frame can reach the
 * bridge, and the bridge names the top page as the sender of each message.
 */
export function newBridgeToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// One native message bridge carries everything, so each message names its
// channel; the page keeps the one-argument Toaster.postMessage it expects.
// Given before the content and again at load end (Android's first run often
// lands in the old document), so running it twice keeps the first channel.
// Only the news site's pages get the channel and the token: other sites' pages
// show in the top frame too.
export function toasterScript(token: string, trusted: string | null = messageOrigin()): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  if (window.location.origin !== ${JSON.stringify(trusted)}) return;
  if (window.${TOASTER_CHANNEL} && window.${TOASTER_CHANNEL}.__vipChannel === true) return;
  var channel = {
    postMessage: function (m) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TOASTER_CHANNEL}', message: String(m), token: token }));
    }
  };
  Object.defineProperty(channel, '__vipChannel', { value: true });
  window.${TOASTER_CHANNEL} = channel;
})();
true;`;
}

// Read through the bridge rather than from the load event: Android's event
// title falls back to the address for pages without a title.
export function titleScript(token: string, trusted: string | null = messageOrigin()): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(trusted)}) return;
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TITLE_CHANNEL}', title: String(document.title), token: ${JSON.stringify(token)} }));
})();
true;`;
}

// Every request reaches onShouldStartLoadWithRequest, which decides; the
// library's own list would hand the rest to the system unasked.
const ALL_ORIGINS = ['*'];

const VIEW_SCHEMES = new Set(['http', 'https']);
// Never opened, tapped or not: script, the device's files, the app's own
// screens. Every other scheme (tel:, mailto:, sms:, other apps') goes to the
// system, only right after the member touched the page.
const NEVER_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'blob',
  'filesystem',
  'about',
  'intent',
  APP_SCHEME,
]);
// The empty documents frames start with; they load nothing. A popup or a top
// page of one would only blank the page shown.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);
/** How long after a touch a link still counts as the member's tap. */
export const TAP_WINDOW_MS = 1000;
/** Returns to the last allowed page in a row, with no page finished between them, before the view gives up. */
export const MAX_RETURNS = 2;
/** Web-process losses in a row, with no page finished between them, after which the failure panel shows. */
export const MAX_LOSSES = 2;
/** The last Android version (9, API 28) whose downloads need the write permission the app does not ask for. */
export const LAST_API_WITH_WRITE_PERMISSION = 28;
// What Android's download manager shows in place of the library's English.
export const DOWNLOADING_TEXT = '正在下载';
export const NO_DOWNLOAD_TEXT = '无法在应用内下载，请在浏览器中打开后下载';

export const LOAD_FAILED_TEXT = '页面加载失败';
export const RELOAD_TEXT = '重新加载';

/** What becomes of an address: shown in the view, handed to the system (after a tap), or refused. */
export type LinkVerdict = 'view' | 'system' | 'refuse';

/**
 * The one rule for every address the view meets. Web pages of any site show
 * in the view, in the top frame as in inner ones; an address with a user name
 * in it is refused, as it names no site. Another scheme goes to the system
 * when the member has just touched the page, unless it is one that is never
 * opened. An empty document shows only in an inner frame. Android reports
 * every request as the top frame's.
 */
export function linkVerdict(url: string, topFrame: boolean, tapped: boolean): LinkVerdict {
  if (EMPTY_DOCUMENTS.has(url)) return topFrame ? 'refuse' : 'view';
  const scheme = schemeOf(url);
  if (VIEW_SCHEMES.has(scheme)) return originOf(url) === null ? 'refuse' : 'view';
  if (scheme === '' || NEVER_SCHEMES.has(scheme)) return 'refuse';
  return tapped ? 'system' : 'refuse';
}

// Files a link may lead to that a web view does not show but downloads.
const DOWNLOAD_TYPES = /\.(apk|pdf|zip|rar|7z|docx?|xlsx?|pptx?)$/i;

/**
 * Whether a link the member tapped is a download the view cannot make: on
 * Android 8 and 9 the library's download needs the storage permission the app
 * refuses. The system's browser downloads it instead. Only a link that names
 * its file can be told before it loads; any other gets NO_DOWNLOAD_TEXT.
 */
export function systemDownloads(url: string): boolean {
  if (!isAndroid() || Number(Platform.Version) > LAST_API_WITH_WRITE_PERMISSION) return false;
  const path = /^[^?#]*/.exec(url)?.[0] ?? '';
  return DOWNLOAD_TYPES.test(path);
}

/**
 * The title a finished load reports, for a page that does not post its own.
 * Android's falls back to the address (without "http://") for a page without
 * a title, which is no title.
 */
export function loadedTitle(title: unknown, url: string): string {
  if (typeof title !== 'string') return '';
  const bare = (text: string) => text.replace(/^http:\/\//i, '').replace(/\/$/, '');
  return bare(title) === bare(url) ? '' : title;
}

// Pauses every video and audio element of the page (not of other sites' frames, which script cannot reach).
export const PAUSE_MEDIA_SCRIPT = `(function () {
  var media = document.querySelectorAll('video, audio');
  for (var i = 0; i < media.length; i += 1) media[i].pause();
})();
true;`;

function debugLine(text: string): void {
  // eslint-disable-next-line no-console -- the web page's two debug lines, development builds only
  if (__DEV__) console.log(text);
}

function parseMessage(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/** The message without its token, when it carries `token`; null otherwise. */
function withoutToken(value: unknown, token: string): unknown {
  if (!isJsonObject(value)) return null;
  const { token: given, ...rest } = value;
  return given === token ? rest : null;
}

interface Mount {
  /** A new key is a new native view: after its process died, or to leave a page it refused. */
  key: number;
  address: string;
}

/** The in-app web view over react-native-webview. */
export function WebView({ url, onTitle, onToasterMessage, onNavigation, onNoPage, testID }: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  const [token] = useState(newBridgeToken);
  const [mount, setMount] = useState<Mount>({ key: 0, address: url });
  const mountKey = useRef(0);
  // The top page last let through: where a refused load goes back to.
  const lastAllowed = useRef<string | null>(null);
  const returns = useRef(0);
  const losses = useRef(0);
  // The web process kept dying: the failure panel stands in for the view.
  const [gone, setGone] = useState(false);
  const leftKey = useRef(-1);
  const lastTouch = useRef(-Infinity);
  const touched = useCallback(() => {
    lastTouch.current = Date.now();
  }, []);
  const tapped = useCallback(() => Date.now() - lastTouch.current <= TAP_WINDOW_MS, []);

  const latest = useRef({ onTitle, onNoPage });
  useEffect(() => {
    latest.current = { onTitle, onNoPage };
  });

  const remount = useCallback((address: string) => {
    mountKey.current += 1;
    setMount({ key: mountKey.current, address });
  }, []);

  // The app opened this address for a tap on one of its own links.
  const firstAllowed = linkVerdict(url, true, false) === 'view';
  useEffect(() => {
    if (firstAllowed) lastAllowed.current = url;
    else latest.current.onNoPage?.();
  }, [url, firstAllowed]);

  // Android's view keeps playing when the app is left (the library's pause hook does nothing).
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') ref.current?.injectJavaScript(PAUSE_MEDIA_SCRIPT);
    });
    return () => subscription.remove();
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const topFrame = request.isTopFrame !== false;
      const verdict = linkVerdict(request.url, topFrame, tapped());
      if (verdict === 'view' && topFrame && tapped() && systemDownloads(request.url)) {
        void launchUrl(request.url);
        return false;
      }
      if (verdict === 'view') {
        debugLine('allowing navigation to ' + request.url);
        onNavigation?.(request.url);
        return true;
      }
      if (verdict === 'system') {
        debugLine('opening with the system ' + request.url);
        void launchUrl(request.url);
        return false;
      }
      debugLine('refusing navigation to ' + request.url);
      return false;
    },
    [onNavigation, tapped],
  );

  // Popups (target="_blank", window.open) stay in this view, under the same
  // rule; an empty one is ignored. iOS only: Android's view takes them as
  // loads of its own (setSupportMultipleWindows below).
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      if (typeof target !== 'string' || EMPTY_DOCUMENTS.has(target)) return;
      const verdict = linkVerdict(target, true, tapped());
      if (verdict === 'view') {
        ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});\ntrue;`);
      } else if (verdict === 'system') {
        void launchUrl(target);
      }
    },
    [tapped],
  );

  // The second line: on Android the library lets a load through when the
  // decision above comes later than 250 ms. A top page the rule refuses is
  // left at once, for the last allowed page.
  const watchTopPage = useCallback(
    (key: number, address: string) => {
      // Reports of a view already left (its start and state change come together) change nothing.
      if (key !== mountKey.current || leftKey.current === key) return;
      // An empty document is no page: neither one to go back to nor one to leave.
      if (EMPTY_DOCUMENTS.has(address)) return;
      if (linkVerdict(address, true, false) === 'view') {
        lastAllowed.current = address;
        if (originOf(address) !== messageOrigin()) latest.current.onTitle('');
        return;
      }
      leftKey.current = key;
      ref.current?.stopLoading();
      latest.current.onTitle('');
      returns.current += 1;
      const back = lastAllowed.current;
      if (back === null || returns.current > MAX_RETURNS) latest.current.onNoPage?.();
      else remount(back);
    },
    [remount],
  );

  const shownKey = mount.key;
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => watchTopPage(shownKey, event.nativeEvent.url),
    [watchTopPage, shownKey],
  );
  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => watchTopPage(shownKey, state.url),
    [watchTopPage, shownKey],
  );

  const onLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      const page = event.nativeEvent;
      debugLine('Page finished loading: ' + page.url);
      // A page that failed keeps the title of the last one that loaded.
      if ('code' in page) return;
      if (linkVerdict(page.url, true, false) !== 'view') return;
      returns.current = 0;
      losses.current = 0;
      // The news site's pages post their title; any other's is the one the load reports.
      if (originOf(page.url) === messageOrigin()) ref.current?.injectJavaScript(titleScript(token));
      else latest.current.onTitle(loadedTitle(page.title, page.url));
    },
    [token],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The address of the frame that posted (its origin on newer Android
      // WebViews): only the news site's pages may talk to the app.
      const trusted = messageOrigin();
      if (trusted === null || originOf(event.nativeEvent.url) !== trusted) return;
      const message = readPageMessage(withoutToken(parseMessage(event.nativeEvent.data), token));
      if (message?.channel === TOASTER_CHANNEL) onToasterMessage(message.message);
      else if (message?.channel === TITLE_CHANNEL) onTitle(message.title);
    },
    [onTitle, onToasterMessage, token],
  );

  // A page that takes its process down again before it has loaded would do so without end.
  const processLost = useCallback((again: () => void) => {
    losses.current += 1;
    if (losses.current < MAX_LOSSES) {
      again();
      return;
    }
    setGone(true);
    announce(LOAD_FAILED_TEXT);
  }, []);
  // iOS: the page's process was ended (memory); the view stays, its page is gone.
  const onContentProcessDidTerminate = useCallback(
    () => processLost(() => ref.current?.reload()),
    [processLost],
  );
  // Android: the view itself can no longer be used; a new one takes its place.
  const onRenderProcessGone = useCallback(
    () => processLost(() => remount(lastAllowed.current ?? url)),
    [processLost, remount, url],
  );
  // A new view, on the member's word.
  const reloadGone = useCallback(() => {
    setGone(false);
    remount(lastAllowed.current ?? url);
  }, [remount, url]);

  const announceFailure = useCallback(() => announce(LOAD_FAILED_TEXT), []);
  const renderError = useCallback(() => <_LoadFailed onReload={() => ref.current?.reload()} />, []);

  const shim = toasterScript(token);
  return (
    <View testID="web-view-touch-area" style={styles.view} onTouchStart={touched} onTouchEnd={touched}>
      {gone ? <_LoadFailed onReload={reloadGone} /> : null}
      {firstAllowed && !gone ? (
        // The library's types default its extra props to `undefined`, which leaves no props at all.
        <NativeWebView<object>
          key={mount.key}
          ref={ref}
          testID={testID}
          style={styles.view}
          source={{ uri: mount.address }}
          originWhitelist={ALL_ORIGINS}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={shim}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          injectedJavaScript={shim}
          injectedJavaScriptForMainFrameOnly
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          onLoadStart={onLoadStart}
          onNavigationStateChange={onNavigationStateChange}
          onLoadEnd={onLoadEnd}
          onMessage={onMessage}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
          onRenderProcessGone={onRenderProcessGone}
          renderError={renderError}
          onError={announceFailure}
          // An http picture in an https article stays out, as browsers keep it out.
          mixedContentMode="never"
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          // Embedded players' fullscreen button (off by default on Android).
          allowsFullscreenVideo
          // Android: a popup loads in this view, through the rule above. With
          // popups on, the library makes a web view for each that it never
          // destroys (RNCWebChromeClient.onCreateWindow).
          setSupportMultipleWindows={false}
          downloadingMessage={DOWNLOADING_TEXT}
          lackPermissionToDownloadMessage={NO_DOWNLOAD_TEXT}
        />
      ) : null}
    </View>
  );
}

/** In place of the library's English debug panel, when a page cannot be loaded. */
function _LoadFailed({ onReload }: { onReload(): void }) {
  return (
    <View testID="web-view-error" style={styles.error}>
      <Text style={styles.errorText}>{LOAD_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onReload} hitSlop={8} style={styles.reload}>
        <Text style={styles.reloadText}>{RELOAD_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  errorText: { color: colors.textGrey, fontSize: fontSizes.note, textAlign: 'center' },
  reload: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  reloadText: { color: colors.link, fontSize: fontSizes.note },
});
