// The toast's box, fading in when it appears and out when its time is up.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export type FadePhase = 'in' | 'shown' | 'out';

export interface ToastFadeProps {
  /** A new toast (a new key) fades in anew. */
  toastKey: number;
  phase: FadePhase;
  durationMs: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function ToastFade({ toastKey, phase, durationMs, style, testID, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.stopAnimation();
    if (phase === 'shown') {
      opacity.setValue(1);
      return;
    }
    if (phase === 'in') opacity.setValue(0);
    const toValue = phase === 'in' ? 1 : 0;
    Animated.timing(opacity, { toValue, duration: durationMs, useNativeDriver: false }).start();
  }, [toastKey, phase, durationMs, opacity]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]} accessibilityRole="alert">
      {children}
    </Animated.View>
  );
}
