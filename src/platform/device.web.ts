import Constants from 'expo-constants';

import type { DeviceInfo } from './device.types';

// Browsers have no advertising identifier; the version comes from the app config.
export const device = {
  getAdvertisingId: async () => null,
  readAdvertisingIdAhead: () => undefined,
  getAppVersion: () => Constants.expoConfig?.version ?? null,
} satisfies DeviceInfo;
