// The last content of the feeds, kept on the device so that a start shows it
// at once and a start without a network still has something to show.
import type { QueryClient } from '@tanstack/query-core';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

import { KEPT_MS, KEPT_READERS } from './queries';
import { isJsonObject } from '../models/json';
import { device } from '../platform/device';
import { dropKeptScreen } from '../platform/kept_screen';
import { createKeptStore } from '../platform/kept_store';

export const KEPT_CACHE_KEY = 'ORVO_QUERY_CACHE';

/** A query as it is kept: its key, its data as the server sent it, and when that came. */
interface KeptQuery {
  queryKey: unknown[];
  state: { data: unknown; dataUpdatedAt: number };
}

const keyRoot = (key: readonly unknown[]): string | undefined =>
  typeof key[0] === 'string' && Object.hasOwn(KEPT_READERS, key[0]) ? key[0] : undefined;

// A column list keeps its first page only: a later visit starts from page 1 anyway.
const isPaged = (root: string) => root === 'column';

/** Whether the kept data of a query passes the readers its reply passes. */
function readable(root: string, data: unknown): boolean {
  const check = KEPT_READERS[root];
  try {
    if (!isPaged(root)) check(data);
    else {
      if (!isJsonObject(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) return false;
      if (data.pages.length !== 1 || data.pageParams[0] !== 1) return false;
      check(data.pages[0]);
    }
    return true;
  } catch {
    return false;
  }
}

function isKept(entry: unknown): entry is KeptQuery {
  if (!isJsonObject(entry) || !Array.isArray(entry.queryKey) || !isJsonObject(entry.state)) return false;
  const root = keyRoot(entry.queryKey);
  return (
    root !== undefined && typeof entry.state.dataUpdatedAt === 'number' && readable(root, entry.state.data)
  );
}

const NOTHING: PersistedClient = { timestamp: 0, buster: '', clientState: { queries: [], mutations: [] } };

/**
 * What the device kept, with every query whose data fails its reader left
 * out; a text that is not a kept cache at all gives nothing, which is then
 * deleted.
 */
export function readKept(text: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING;
  }
  if (!isJsonObject(parsed) || typeof parsed.timestamp !== 'number' || typeof parsed.buster !== 'string')
    return NOTHING;
  const state = parsed.clientState;
  if (!isJsonObject(state) || !Array.isArray(state.queries)) return NOTHING;
  const queries = state.queries.filter(isKept) as unknown as PersistedClient['clientState']['queries'];
  return { timestamp: parsed.timestamp, buster: parsed.buster, clientState: { queries, mutations: [] } };
}

/** The content to keep: the feeds as they came, a column list's first page only. */
function keptQueries(client: QueryClient): KeptQuery[] {
  const kept: KeptQuery[] = [];
  for (const query of client.getQueryCache().getAll()) {
    const root = keyRoot(query.queryKey);
    let { data } = query.state;
    if (root === undefined || data === undefined) continue;
    if (isPaged(root)) {
      const { pages, pageParams } = data as { pages: unknown[]; pageParams: unknown[] };
      data = { pages: pages.slice(0, 1), pageParams: pageParams.slice(0, 1) };
    }
    kept.push({ queryKey: [...query.queryKey], state: { data, dataUpdatedAt: query.state.dataUpdatedAt } });
  }
  return kept;
}

let persister: Persister | null = null;

function appPersister(): Persister {
  persister ??= createKeptStore({ key: KEPT_CACHE_KEY, serialize: JSON.stringify, deserialize: readKept });
  return persister;
}

// A new version of the app may read its replies otherwise: it starts without the old content.
const buster = () => device.getAppVersion() ?? '';

/**
 * Puts what the device kept into `client`, where a query has no data yet (a
 * reply of this start is newer); resolves once done, or once it has failed.
 */
export async function restoreKeptCache(client: QueryClient): Promise<void> {
  const store = appPersister();
  try {
    const kept = await store.restoreClient();
    if (kept === undefined) return;
    if (!(kept.timestamp > 0 && Date.now() - kept.timestamp <= KEPT_MS && kept.buster === buster())) {
      await store.removeClient();
      return;
    }
    for (const { queryKey, state } of kept.clientState.queries as unknown as KeptQuery[]) {
      if (client.getQueryData(queryKey) !== undefined) continue;
      client.setQueryData(queryKey, state.data, { updatedAt: state.dataUpdatedAt });
      // Shown at once, and asked for again when its screen opens.
      client.getQueryCache().find({ queryKey, exact: true })?.invalidate();
    }
  } catch {
    // A device that cannot be read starts without the kept content.
  }
}

const CHANGES = ['added', 'removed', 'updated'];

/** Writes the feeds to the device whenever they change, from now on; returns the stop. */
export function keepCache(client: QueryClient): () => void {
  const store = appPersister();
  return client.getQueryCache().subscribe((event) => {
    if (!CHANGES.includes(event.type)) return;
    const queries = keptQueries(client) as unknown as PersistedClient['clientState']['queries'];
    void store.persistClient({
      buster: buster(),
      timestamp: Date.now(),
      clientState: { queries, mutations: [] },
    });
  });
}

/** Sign-out: the content goes from memory and from the device. */
export async function forgetCache(client: QueryClient): Promise<void> {
  // The home tab kept as drawn shows the same content.
  dropKeptScreen();
  await client.cancelQueries();
  client.clear();
  await appPersister().removeClient();
}
