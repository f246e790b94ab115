/** A newer build of the app that is ready to take over this page. */
export interface AppUpdate {
  /** Calls `listener` with whether an update is ready, now and on each change; returns the unsubscribe. */
  watch(listener: (ready: boolean) => void): () => void;
  /** Starts the ready build; the page reloads into it. */
  apply(): void;
}
