import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

export interface KeptStoreOptions {
  key: string;
  serialize: (client: PersistedClient) => string;
  /** Gives what a text read back holds; never throws. */
  deserialize: (text: string) => PersistedClient;
}

/**
 * Plain device storage for content that may be shown again after a restart
 * (never anything personal), as the query library's persister. Writes are
 * gathered: at most one a second.
 */
export type CreateKeptStore = (options: KeptStoreOptions) => Persister;
