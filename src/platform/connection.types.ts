/** Calls `listener` with whether the device is connected whenever that changes; returns the unsubscribe. */
export type WatchConnection = (listener: (online: boolean) => void) => () => void;
