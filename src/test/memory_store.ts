import type { KeyValueStore } from '../platform/key_value_store.types';

/**
 * An in-memory fake of the encrypted store, for component tests, which
 * reach it through the store's manual mock: `jest.mock('../platform/key_value_store')`.
 * They read and bend it here.
 */
export const memory = new Map<string, string>();
export const storeFaults = {
  reads: false,
  writes: false,
  unanswered: false,
  /** Reads answer after this many milliseconds (a cold store); 0 answers at once. */
  readDelayMs: 0,
};

// A store that never answers, like an IndexedDB whose open never settles.
const never = () => new Promise<never>(() => {});

export const keyValueStore = {
  async getItem(key) {
    if (storeFaults.unanswered) return never();
    if (storeFaults.reads) throw new Error('store unavailable');
    const value = memory.get(key) ?? null;
    if (storeFaults.readDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, storeFaults.readDelayMs));
    }
    return value;
  },
  async setItem(key, value) {
    if (storeFaults.unanswered) return never();
    if (storeFaults.writes) throw new Error('write failed');
    memory.set(key, value);
  },
  async replaceItem(key, value) {
    if (storeFaults.unanswered) return never();
    if (storeFaults.writes) throw new Error('write failed');
    if (!memory.has(key)) return false;
    memory.set(key, value);
    return true;
  },
  async deleteItem(key) {
    if (storeFaults.unanswered) return never();
    memory.delete(key);
  },
} satisfies KeyValueStore;

export function onDeletedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}

export function resetMemoryStore(): void {
  memory.clear();
  storeFaults.reads = false;
  storeFaults.writes = false;
  storeFaults.unanswered = false;
  storeFaults.readDelayMs = 0;
}
