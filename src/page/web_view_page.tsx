import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../components/app_bar';
import { colors, fontSizes } from '../constants/theme';
import { mayShowPage } from '../lib/page_policy';
import { ANNOUNCED_LIVE_REGION, announce } from '../platform/announce';
import { leaveFramePages } from '../platform/frame_history';
import { useKeyboardHeight } from '../platform/keyboard_space';
import { isAndroid } from '../platform/os';
import { Text } from '../platform/text';
import { WebView } from '../platform/web_view';
import { clipPageText } from '../platform/web_view.types';
import { Router, type ScreenProps } from '../routers/router';

const SNACK_MS = 4000;
/** Messages that may wait behind the one shown; more are dropped until there is room. */
export const MAX_WAITING_MESSAGES = 5;

interface Snack {
  id: number;
  text: string;
}

/**
 * One web address under an app bar that shows the page's document title.
 * Back closes the screen rather than stepping back inside the page. Whoever
 * opened it, only a web page of another origin than the app's is shown; for
 * anything else the screen stays empty.
 */
export function OrvoWebViewPage({ navigation, route }: ScreenProps<'OrvoWebViewPage'>) {
  const given: unknown = route?.params?.url;
  const url = typeof given === 'string' && mayShowPage(given) ? given : undefined;
  const [title, setTitle] = useState('');
  const insets = useSafeAreaInsets();
  // Android's edge-to-edge window keeps its size under the keyboard, which would cover the page's fields.
  const keyboard = useKeyboardHeight();
  const bottom = insets.bottom + (isAndroid() ? keyboard : 0);
  const [snacks, setSnacks] = useState<readonly Snack[]>([]);
  const nextSnackId = useRef(1);
  const snack = snacks.length > 0 ? snacks[0] : null;

  const onTitle = useCallback((text: string) => setTitle(clipPageText(text)), []);
  // The browser tab shows the page's title too.
  useEffect(() => navigation.setOptions?.({ title }), [navigation, title]);

  // Messages wait their turn: each one is shown for its full time, in the order they came.
  // A page that floods them loses the ones that find the queue full.
  const onToasterMessage = useCallback((text: string) => {
    const id = nextSnackId.current++;
    setSnacks((queue) =>
      queue.length > MAX_WAITING_MESSAGES ? queue : [...queue, { id, text: clipPageText(text) }],
    );
  }, []);

  // Not through the guard of the member's taps: this can come while the screen still slides in.
  const onNoPage = useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);

  const shownId = snack?.id;
  const shownText = snack?.text;
  useEffect(() => {
    if (shownId === undefined) return;
    announce(shownText ?? '');
    const timer = setTimeout(() => setSnacks((queue) => queue.filter((s) => s.id !== shownId)), SNACK_MS);
    return () => clearTimeout(timer);
  }, [shownId, shownText]);

  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => leaveFramePages() || Router.pop(navigation)} />
      {/* The page ends above the navigation bar or home indicator (and Android's keyboard), where it can still be tapped. */}
      <View testID="web-page-body" style={[styles.body, { paddingBottom: bottom }]}>
        {url ? (
          <WebView
            testID="web-view"
            url={url}
            onTitle={onTitle}
            onToasterMessage={onToasterMessage}
            onNoPage={onNoPage}
          />
        ) : null}
        {snack !== null ? <_SnackBar key={snack.id} text={snack.text} bottomInset={insets.bottom} /> : null}
      </View>
    </View>
  );
}

function _SnackBar({ text, bottomInset }: { text: string; bottomInset: number }) {
  return (
    <View
      testID="snack-bar"
      // Read out once: by announce() on phones, by the region in a browser.
      accessibilityLiveRegion={ANNOUNCED_LIVE_REGION}
      style={[styles.snack, { paddingBottom: styles.snack.paddingVertical + bottomInset }]}
    >
      <Text style={styles.snackText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.snackFill,
  },
  snackText: { color: colors.onFill, fontSize: fontSizes.note, lineHeight: 20 },
});
