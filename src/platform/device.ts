import * as Application from 'expo-application';
import { getAdvertisingIdAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import type { DeviceInfo } from './device.types';
import { isAndroid, isIOS } from './os';

/** iOS shows its tracking prompt only to an app in front; one in the background waits until it is. */
function whenInFront(): Promise<void> {
  const state = AppState.currentState;
  if (state !== 'background' && state !== 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

let asking: Promise<boolean> | null = null;

/**
 * Whether the member lets the app read the identifier. The system asks them
 * the first time and remembers the answer; calls made while the question is
 * on screen share it.
 */
function trackingAllowed(): Promise<boolean> {
  asking ??= whenInFront()
    .then(() => requestTrackingPermissionsAsync())
    .then((answer) => answer.granted)
    .finally(() => {
      asking = null;
    });
  return asking;
}

let androidId: Promise<string | null> | null = null;

/**
 * Android's identifier, read once per process and ahead of the sign-in tap,
 * whose request then sends what was read. It is the asynchronous read: the
 * module asks Google Play services on a thread of its own, where the
 * synchronous one would block the script thread while the member types.
 */
function androidAdvertisingId(): Promise<string | null> {
  if (androidId === null) {
    androidId = getAdvertisingIdAsync();
    // A failed read is kept too (no Play services stays so); whoever asks hears of it.
    androidId.catch(() => undefined);
  }
  return androidId;
}

export const device = {
  getAdvertisingId: async () => {
    if (isAndroid()) return androidAdvertisingId();
    if (isIOS() && !(await trackingAllowed())) return null;
    return getAdvertisingIdAsync();
  },
  readAdvertisingIdAhead: () => {
    // iOS would ask the member first; it reads nothing ahead.
    if (isAndroid()) void androidAdvertisingId();
  },
  getAppVersion: () => Application.nativeApplicationVersion,
} satisfies DeviceInfo;
