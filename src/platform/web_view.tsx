import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../config/settings';
import { launchUrl } from './launcher';
import {
  readPageMessage,
  schemeOf,
  TITLE_CHANNEL,
  TOASTER_CHANNEL,
  type WebViewProps,
} from './web_view.types';

export { TITLE_CHANNEL };

// One native message bridge carries everything, so each message names its
// channel; the page keeps the one-argument Toaster.postMessage it expects.
export const TOASTER_SCRIPT = `(function () {
  window.${TOASTER_CHANNEL} = {
    postMessage: function (m) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TOASTER_CHANNEL}', message: String(m) }));
    }
  };
})();
true;`;

// Read through the bridge rather than from the load event: Android's event
// title falls back to the address for pages without a title.
export const TITLE_SCRIPT = `(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TITLE_CHANNEL}', title: String(document.title) }));
})();
true;`;

// Every request reaches onShouldStartLoadWithRequest, which decides; the
// library's own list would hand the rest to the system unasked.
const ALL_ORIGINS = ['*'];

// Links the system opens (dialler, mail, messages), and only right after the
// member touched the page: a script cannot start them on its own.
const SYSTEM_SCHEMES = new Set(['tel', 'mailto', 'sms']);
const VIEW_SCHEMES = new Set(['http', 'https']);
// The empty documents frames start with; they load nothing.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);
/** How long after a touch a link still counts as the member's tap. */
export const TAP_WINDOW_MS = 1000;

/**
 * The origin of an http(s) address, or null. Read by hand because Hermes's
 * URL is partial; an address with user information never matches.
 */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\@]+)(?:[/?#]|$)/i.exec(url);
  return m === null ? null : `${m[1].toLowerCase()}://${m[2].toLowerCase()}`;
}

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

/** The in-app web view over react-native-webview. */
export function WebView({ url, onTitle, onToasterMessage, onNavigation, testID }: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  const lastTouch = useRef(-Infinity);
  const touched = useCallback(() => {
    lastTouch.current = Date.now();
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const scheme = schemeOf(request.url);
      if (VIEW_SCHEMES.has(scheme)) {
        debugLine('allowing navigation to ' + request.url);
        onNavigation?.(request.url);
        return true;
      }
      if (EMPTY_DOCUMENTS.has(request.url)) return true;
      if (SYSTEM_SCHEMES.has(scheme) && Date.now() - lastTouch.current <= TAP_WINDOW_MS) {
        debugLine('opening with the system ' + request.url);
        void launchUrl(request.url);
        return false;
      }
      debugLine('refusing navigation to ' + request.url);
      return false;
    },
    [onNavigation],
  );

  const onLoadEnd = useCallback((event: WebViewNavigationEvent | WebViewErrorEvent) => {
    const page = event.nativeEvent;
    debugLine('Page finished loading: ' + page.url);
    // A page that failed keeps the title of the last one that loaded.
    if ('code' in page) return;
    ref.current?.injectJavaScript(TITLE_SCRIPT);
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The address of the frame that posted (its origin on newer Android
      // WebViews): only the news site's pages may talk to the app.
      const trusted = originOf(settings.newsBaseUrl);
      if (trusted === null || originOf(event.nativeEvent.url) !== trusted) return;
      const message = readPageMessage(parseMessage(event.nativeEvent.data));
      if (message?.channel === TOASTER_CHANNEL) onToasterMessage(message.message);
      else if (message?.channel === TITLE_CHANNEL) onTitle(message.title);
    },
    [onTitle, onToasterMessage],
  );

  return (
    <View testID="web-view-touch-area" style={styles.view} onTouchStart={touched} onTouchEnd={touched}>
      <NativeWebView
        ref={ref}
        testID={testID}
        style={styles.view}
        source={{ uri: url }}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={TOASTER_SCRIPT}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
