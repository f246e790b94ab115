import * as Application from 'expo-application';
import { getAdvertisingId, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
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
 * Android's identifier, read once per process: the read is a synchronous
 * call into Google Play services on the script thread, so it is made ahead
 * of the sign-in tap, whose request then sends what was read.
 */
function androidAdvertisingId(): Promise<string | null> {
  if (androidId === null) {
    androidId = new Promise((resolve) => resolve(getAdvertisingId()));
    // A failed read is kept too (no Play services stays so); whoever asks hears of it.
    androidId.catch(() => undefined);
  }
  return androidId;
}

export const device = {
  getAdvertisingId: async () => {
    if (isAndroid()) return androidAdvertisingId();
    if (isIOS() && !(await trackingAllowed())) return null;
    return getAdvertisingId();
  },
  readAdvertisingIdAhead: () => {
    // iOS would ask the member first; it reads nothing ahead.
    if (isAndroid()) void androidAdvertisingId();
  },
  getAppVersion: () => Application.nativeApplicationVersion,
} satisfies DeviceInfo;
