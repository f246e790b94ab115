import { createElement, type SyntheticEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameLoaded, watchFrameHistory } from './frame_history';
import { readPageMessage, TITLE_CHANNEL, TOASTER_CHANNEL, type WebViewProps } from './web_view.types';
import { messageOrigin } from '../lib/page_policy';

// Browsers have no web view: the page is shown in an iframe. A page of the
// news site's origin posts its title and Toaster messages to the app with
// window.postMessage; any other page is shown as it is. The screen never gives
// the frame a page of the app's own origin, and the app page's CSP keeps the
// frame from going to one; were one to load anyway (a host that sends no CSP),
// it would be read (its title) and given the Toaster channel directly.

/**
 * What a page in the frame may do: run scripts, send forms, open pop-ups in a
 * new tab, and keep its own origin (so its messages can be told apart). Not
 * navigate the app's window, with or without a tap: no allow-top-navigation
 * of any kind. Pop-ups stay sandboxed too, or a new tab could navigate the
 * app through its opener.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

type ToasterWindow = Window & { [TOASTER_CHANNEL]?: { postMessage(m: unknown): void } };

// How long to watch for a newly started document before its load event.
const WATCH_MS = 5000;
const WATCH_STEP_MS = 5;

function debugLine(text: string): void {
  // eslint-disable-next-line no-console -- the web page's two debug lines, development builds only
  if (__DEV__) console.log(text);
}

/** The frame's document, or null when it belongs to another origin. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Touching the location throws for another origin in every browser.
    return doc && frame.contentWindow?.location.href !== undefined ? doc : null;
  } catch {
    return null;
  }
}

/**
 * The title or Toaster message in a window message, when it comes from the
 * frame's own window and from the trusted origin; null for anything else.
 */
export function frameMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  trustedOrigin: string | null,
) {
  if (frameWindow == null || event.source !== frameWindow) return null;
  if (trustedOrigin === null || event.origin !== trustedOrigin) return null;
  return readPageMessage(event.data);
}

/** The in-app web view over an iframe. */
export function WebView({ url, onTitle, onToasterMessage, onNavigation, testID }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onTitle, onToasterMessage, onNavigation });
  useLayoutEffect(() => {
    latest.current = { onTitle, onToasterMessage, onNavigation };
  });
  const watch = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const lastAddress = useRef<string | null>(null);

  const navigated = (address: string) => {
    if (address === lastAddress.current) return;
    lastAddress.current = address;
    debugLine('allowing navigation to ' + address);
    latest.current.onNavigation?.(address);
  };

  const install = (frame: HTMLIFrameElement) => {
    const win = frame.contentWindow as ToasterWindow | null;
    if (!win) return;
    try {
      win[TOASTER_CHANNEL] = { postMessage: (m: unknown) => latest.current.onToasterMessage(String(m)) };
    } catch {
      // The frame moved to another origin in the meantime.
    }
  };

  const stopWatching = () => {
    if (watch.current !== null) clearInterval(watch.current);
    watch.current = null;
  };

  // Gives the next document the channel as soon as it exists, so that scripts
  // running while it is parsed can use it too; the load event installs it
  // again in any case.
  const watchForNextDocument = (frame: HTMLIFrameElement, previous: Document | null) => {
    stopWatching();
    if (!mounted.current) return;
    const until = Date.now() + WATCH_MS;
    watch.current = setInterval(() => {
      const doc = readableDocument(frame);
      if (doc === null || Date.now() > until) {
        stopWatching();
      } else if (doc !== previous) {
        install(frame);
        stopWatching();
      }
    }, WATCH_STEP_MS);
  };

  useEffect(() => {
    const trusted = messageOrigin();
    const onMessage = (event: MessageEvent) => {
      const message = frameMessage(event, frameRef.current?.contentWindow, trusted);
      if (message?.channel === TITLE_CHANNEL) latest.current.onTitle(message.title);
      else if (message?.channel === TOASTER_CHANNEL) latest.current.onToasterMessage(message.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    mounted.current = true;
    navigated(url);
    const frame = frameRef.current;
    if (frame) watchForNextDocument(frame, readableDocument(frame));
    return () => {
      mounted.current = false;
      stopWatching();
    };
    // The helpers read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  useEffect(() => watchFrameHistory(), []);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    frameLoaded();
    const frame = event.currentTarget;
    const doc = readableDocument(frame);
    if (doc === null) {
      debugLine('Page finished loading: ' + frame.src);
      return;
    }
    const address = frame.contentWindow?.location.href ?? frame.src;
    navigated(address);
    debugLine('Page finished loading: ' + address);
    install(frame);
    latest.current.onTitle(doc.title);
    frame.contentWindow?.addEventListener('pagehide', () => watchForNextDocument(frame, doc), { once: true });
  };

  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: url,
        allow: 'autoplay',
        sandbox: FRAME_SANDBOX,
        onLoad,
        style: frameStyle,
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
