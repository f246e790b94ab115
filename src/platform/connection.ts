import NetInfo from '@react-native-community/netinfo';

import type { ReportReach, WatchConnection } from './connection.types';

// NetInfo's own check of the internet asks clients3.google.com, which
// mainland China blocks: on iOS, whose native state has no reachability flag,
// it would send a request every 5 s, each waiting up to 15 s, for as long as
// the app runs there. The check is off rather than pointed at the service's
// own server: the app reads only `isConnected`, and its requests tell for
// themselves whether the server answers, so a second poll of that server
// would only spend the member's data. With the check off NetInfo reports
// `isInternetReachable` as false on iOS: nothing here may read it. Configured
// when the module loads, before any listener (a later configure drops them).
NetInfo.configure({ reachabilityShouldRun: () => false });

/** NetInfo tells whether the phone is connected. */
export const watchConnection: WatchConnection = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));

// A request's outcome changes nothing: on phones the connection is NetInfo's to tell.
export const reportReach: ReportReach = () => undefined;
