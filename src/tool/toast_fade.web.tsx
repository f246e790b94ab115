// The toast's box in a browser: the fades are CSS animations, so the first
// bundle does without Animated, which nothing else on the first screen uses.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ToastFadeProps } from './toast_fade';

export type { FadePhase, ToastFadeProps } from './toast_fade';

const fade = (from: number, to: number) =>
  ({ animationKeyframes: [{ '0%': { opacity: from }, '100%': { opacity: to } }] }) as unknown as ViewStyle;

export function ToastFade({ toastKey, phase, durationMs, style, testID, children }: ToastFadeProps) {
  const timing = { animationDuration: `${durationMs}ms`, animationFillMode: 'both' } as unknown as ViewStyle;
  return (
    <View
      // A new toast starts its fade-in from the beginning.
      key={toastKey}
      testID={testID}
      style={[style, phase === 'shown' ? null : [styles[phase], timing]]}
      accessibilityRole="alert"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ in: fade(0, 1), out: fade(1, 0) });
