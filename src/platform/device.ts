import * as Application from 'expo-application';
import { getAdvertisingId, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import type { DeviceInfo } from './device.types';
import { isIOS } from './os';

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

export const device = {
  getAdvertisingId: async () => {
    if (isIOS() && !(await trackingAllowed())) return null;
    return getAdvertisingId();
  },
  getAppVersion: () => Application.nativeApplicationVersion,
} satisfies DeviceInfo;
