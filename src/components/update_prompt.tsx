/*
 * Watches the platform for a waiting build and shows a button while there is one. A tap hands over
 * to `appUpdate.apply`; if the build stops waiting, the listener gets false and the button goes.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, sizes, spacing } from '../constants/theme';
import { appUpdate } from '../platform/app_update';
import { Text } from '../platform/text';

export const UPDATE_PROMPT = '有新版本，点此更新';

/** Offers a newer build that waits to take over; taking it reloads the app into it. */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [taken, setTaken] = useState(false);
  const insets = useSafeAreaInsets();
  // `watch` returns its own unsubscribe function, which React runs as the effect's cleanup on
  // unmount.
  useEffect(() => appUpdate.watch(setReady), []);
  if (!ready) return null;
  return (
    <Pressable
      role="button"
      aria-label={UPDATE_PROMPT}
      disabled={taken}
      onPress={() => {
        // Disables the button on the next render, so a second tap does not call `apply` again.
        setTaken(true);
        appUpdate.apply();
      }}
      style={[styles.prompt, { top: insets.top + sizes.appBarHeight + spacing.sm }]}
    >
      <Text style={styles.text}>{UPDATE_PROMPT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  prompt: {
    position: 'absolute',
    alignSelf: 'center',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: 20,
    backgroundColor: colors.snackFill,
  },
  text: { color: colors.onFill, fontSize: fontSizes.note },
});
