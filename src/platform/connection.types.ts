/** Calls `listener` with whether the device is connected whenever that changes; returns the unsubscribe. */
export type WatchConnection = (listener: (online: boolean) => void) => () => void;

/** Tells the watch what a request found: `false` when it got no answer at all from any server. */
export type ReportReach = (reached: boolean) => void;
