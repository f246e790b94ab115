import type { PersistedClient } from '@tanstack/query-persist-client-core';

import type { CreateKeptStore } from './kept_store.types';

const GATHER_MS = 1000;
const IDLE_WAIT_MS = 5000;

type IdleWindow = { requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number };

// localStorage writes on the page's thread: they wait for a moment when it has
// nothing else to do, never in the middle of a screen coming in or a tap.
function whenIdle(fn: () => void): void {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
  else fn();
}

// A browser that keeps no site data (or refuses a write when full) simply keeps nothing.
function attempt<T>(work: (storage: Storage) => T): T | null {
  try {
    return work(globalThis.localStorage);
  } catch {
    return null;
  }
}

/** localStorage: small, read at once at the start, and the app's texts are short. */
export const createKeptStore: CreateKeptStore = ({ key, serialize, deserialize }) => {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWrite = 0;
  const write = () => {
    timer = null;
    lastWrite = Date.now();
    const client = latest;
    latest = null;
    if (client !== null) attempt((s) => s.setItem(key, serialize(client)));
  };
  return {
    persistClient: (client) => {
      latest = client;
      if (timer !== null) return;
      timer = setTimeout(() => whenIdle(write), Math.max(GATHER_MS, lastWrite + GATHER_MS - Date.now()));
    },
    restoreClient: () => {
      const text = attempt((s) => s.getItem(key));
      return text ? deserialize(text) : undefined;
    },
    removeClient: () => {
      latest = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      attempt((s) => s.removeItem(key));
    },
  };
};
