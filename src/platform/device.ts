import * as Application from 'expo-application';
import { getAdvertisingId } from 'expo-tracking-transparency';

import type { DeviceInfo } from './device.types';

export const device = {
  getAdvertisingId: async () => getAdvertisingId(),
  getAppVersion: () => Application.nativeApplicationVersion,
} satisfies DeviceInfo;
