import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { readPageMessage, TITLE_CHANNEL, TOASTER_CHANNEL, type WebViewProps } from './web_view.types';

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

const ALL_ORIGINS = ['*'];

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

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      debugLine('allowing navigation to ' + request.url);
      onNavigation?.(request.url);
      return true;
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
      const message = readPageMessage(parseMessage(event.nativeEvent.data));
      if (message?.channel === TOASTER_CHANNEL) onToasterMessage(message.message);
      else if (message?.channel === TITLE_CHANNEL) onTitle(message.title);
    },
    [onTitle, onToasterMessage],
  );

  return (
    <NativeWebView
      ref={ref}
      testID={testID}
      style={styles.view}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={TOASTER_SCRIPT}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
