import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastFade } from './toast_fade';
import { colors, fontSizes, spacing } from '../constants/theme';
import { announce } from '../platform/announce';
import { Text } from '../platform/text';

export type ToastPosition = 'center' | 'top' | 'bottom';

interface ShownToast {
  id: number;
  msg: string;
  position: ToastPosition;
  /** The time is up and the toast is fading out. */
  fading: boolean;
  /** Another host drew it before, so it is already fully visible. */
  handedOver: boolean;
}

interface ToastState {
  toast: ShownToast | null;
  /** The host that draws it: the newest one. */
  top: number | undefined;
}

const FADE_MS = 250;
let nextId = 1;
// The toast and its timers belong to the app, not to a host: a modal dialog
// mounts its own host so that its messages show above it, and when it closes
// the app's host goes on drawing the same toast for the rest of its time.
let state: ToastState = { toast: null, top: undefined };
let timers: ReturnType<typeof setTimeout>[] = [];
const hosts: number[] = [];
const listeners = new Set<() => void>();

function update(toast: ShownToast | null): void {
  const top = hosts[hosts.length - 1];
  if (toast && state.toast?.id === toast.id && top !== state.top) toast = { ...toast, handedOver: true };
  state = { toast, top };
  listeners.forEach((listener) => listener());
}

function clearTimers(): void {
  timers.forEach(clearTimeout);
  timers = [];
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): ToastState => state;

/** Short messages over the whole app; a new toast replaces the one shown. */
export const OrvoToast = {
  show(msg: string): void {
    OrvoToast._commonShow(msg);
  },
  _commonShow(msg: string, duration = 1000, position: ToastPosition = 'center'): void {
    clearTimers();
    // With no overlay mounted there is nowhere to show it.
    if (hosts.length === 0) return update(null);
    const shown: ShownToast = { id: nextId++, msg, position, fading: false, handedOver: false };
    update(shown);
    announce(msg);
    timers = [
      setTimeout(() => state.toast && update({ ...state.toast, fading: true }), duration),
      setTimeout(() => {
        timers = [];
        update(null);
      }, duration + FADE_MS),
    ];
  },
  hide(): void {
    clearTimers();
    update(null);
  },
};

let nextHostId = 1;

/** The overlay that draws toasts; mounted by the app shell and by modal dialogs. */
export function ToastHost() {
  const [hostId] = useState(() => nextHostId++);
  const { toast, top } = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    hosts.push(hostId);
    update(state.toast);
    return () => {
      const at = hosts.lastIndexOf(hostId);
      if (at >= 0) hosts.splice(at, 1);
      if (hosts.length === 0) clearTimers();
      update(hosts.length === 0 ? null : state.toast);
    };
  }, [hostId]);

  const drawn = top === hostId ? toast : null;
  if (!drawn) return null;
  const place =
    drawn.position === 'top' ? styles.top : drawn.position === 'bottom' ? styles.bottom : styles.center;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, place]}>
      <ToastFade
        toastKey={drawn.id}
        phase={drawn.fading ? 'out' : drawn.handedOver ? 'shown' : 'in'}
        durationMs={FADE_MS}
        style={styles.box}
        testID="toast"
      >
        <Text style={styles.text}>{drawn.msg}</Text>
      </ToastFade>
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
