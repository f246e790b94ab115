import { notifyManager, onlineManager, QueryClient } from '@tanstack/query-core';

import { homeInfoQuery, KEPT_MS, KEPT_READERS } from './queries';
import { watchConnection } from '../platform/connection';

// Screens hear of a reply in the same task as it arrives, not a timer later:
// React batches the updates of one task itself.
notifyManager.setScheduler(queueMicrotask);

/**
 * A client with the app's rules: a request is sent whatever the connection
 * looks like (offline, it fails with the failure text as any other failed
 * request), nothing is retried on its own, and nothing is asked again on focus
 * or reconnection by the library: a screen whose last load failed asks again
 * itself when the connection comes back (useReloadWhenOnline).
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  // Content kept on the device stays in memory as long, so that it is written back while it lasts.
  for (const root of Object.keys(KEPT_READERS)) client.setQueryDefaults([root], { gcTime: KEPT_MS });
  return client;
}

let client: QueryClient | null = null;

/** The app's one client, made on first use: by the early requests of a start or by the root view. */
export function appQueryClient(): QueryClient {
  if (client === null) {
    client = createQueryClient();
    onlineManager.setEventListener((setOnline) => watchConnection(setOnline));
  }
  return client;
}

let homePrefetchedAt: number | undefined;

/** Asks for the home feed before the home page is drawn; the page then finds it in the cache. */
export function prefetchHome(): void {
  homePrefetchedAt = Date.now();
  void appQueryClient().prefetchQuery(homeInfoQuery);
}

/** When the home feed was asked for ahead of its page: a failure since then is the page's own to tell. */
export function homePrefetchTime(): number | undefined {
  return homePrefetchedAt;
}

/** Resolves once no request of the app's client is under way (at once when none is). */
export function whenRequestsDone(): Promise<void> {
  const cache = appQueryClient().getQueryCache();
  return new Promise((resolve) => {
    const idle = () => appQueryClient().isFetching() === 0;
    if (idle()) {
      resolve();
      return;
    }
    const stop = cache.subscribe(() => {
      if (!idle()) return;
      stop();
      resolve();
    });
  });
}
