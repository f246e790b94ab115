import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

export type ToastPosition = 'center' | 'top' | 'bottom';

interface ToastRequest {
  id: number;
  msg: string;
  duration: number;
  position: ToastPosition;
}

type Listener = (toast: ToastRequest | null) => void;

const FADE_MS = 250;
let nextId = 1;
// The newest host draws the toasts: a modal dialog mounts its own so that its
// messages show above it, and the app's host takes over again when it closes.
const hosts: Listener[] = [];
const top = (): Listener | undefined => hosts[hosts.length - 1];

/** Short messages over the whole app; a new toast replaces the one shown. */
export const OrvoToast = {
  show(msg: string): void {
    OrvoToast._commonShow(msg);
  },
  _commonShow(msg: string, duration = 1000, position: ToastPosition = 'center'): void {
    hosts.forEach((host) => host(null));
    top()?.({ id: nextId++, msg, duration, position });
  },
  hide(): void {
    hosts.forEach((host) => host(null));
  },
};

/** The overlay that draws toasts; mounted by the app shell and by modal dialogs. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastRequest | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    hosts.push(setToast);
    return () => {
      const at = hosts.lastIndexOf(setToast);
      if (at >= 0) hosts.splice(at, 1);
    };
  }, []);

  useEffect(() => {
    if (!toast) {
      opacity.stopAnimation();
      opacity.setValue(0);
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const fadeOut = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    }, toast.duration);
    const remove = setTimeout(
      () => setToast((t) => (t?.id === toast.id ? null : t)),
      toast.duration + FADE_MS,
    );
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(remove);
    };
  }, [toast, opacity]);

  if (!toast) return null;
  const place =
    toast.position === 'top' ? styles.top : toast.position === 'bottom' ? styles.bottom : styles.center;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, place]}>
      <Animated.View style={[styles.box, { opacity }]} accessibilityRole="alert">
        <Text style={styles.text}>{toast.msg}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingHorizontal: spacing.xxxl, zIndex: 1000, elevation: 1000 },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  box: {
    backgroundColor: colors.toastFill,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: spacing.sm,
  },
  text: { color: colors.onFill, fontSize: fontSizes.body, textAlign: 'center' },
});
