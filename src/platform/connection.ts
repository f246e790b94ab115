import NetInfo from '@react-native-community/netinfo';

import type { ReportReach, WatchConnection } from './connection.types';

/** NetInfo tells whether the phone is connected. */
export const watchConnection: WatchConnection = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));

// NetInfo checks that the internet can be reached itself.
export const reportReach: ReportReach = () => undefined;
