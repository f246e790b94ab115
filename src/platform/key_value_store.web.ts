import type { KeyValueStore } from './key_value_store.types';
import { withTimeLimit } from '../lib/time_limit';

// Browsers have no secure store. Values are kept in localStorage encrypted with
// AES-GCM under a key that Web Crypto generates as non-extractable and that is
// kept in IndexedDB, so the stored record is never clear text at rest. Code
// running in this origin can still use the key; that is a browser limit.
//
// Where that cannot work (site data blocked, some private windows, no Web
// Crypto outside a secure context, an IndexedDB that never answers) the values
// live in memory for the life of the page instead, so that signing in still
// works and simply does not survive a reload.
const DB_NAME = 'orvo-vip';
const DB_STORE = 'keys';
const KEY_ID = 'record-key';
const PREFIX = 'orvo-vip:';
/** How long IndexedDB may take to give the key before the page gives up on it. */
export const OPEN_TIMEOUT_MS = 2000;

/** IndexedDB's answer, however long it takes. */
let keyLoad: Promise<CryptoKey> | null = null;
/** The same answer within OPEN_TIMEOUT_MS, for writes and ordinary reads. */
let keyPromise: Promise<CryptoKey> | null = null;
let inMemoryOnly = false;
/** Memory was chosen only because the key was slow to come: a late key may end it. */
let waitingForKey = false;
const memory = new Map<string, string>();

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Throws synchronously where IndexedDB is missing or forbidden.
    const request = globalThis.indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab stored its key first, keep that one,
      // or records it encrypted could no longer be read.
      await idb(db, 'readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch (e) {
      const winner = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (winner) return winner;
      throw e;
    }
  } finally {
    db.close();
  }
}

function startKeyLoad(): Promise<CryptoKey> {
  if (keyLoad === null) {
    const load = loadKey();
    keyLoad = load;
    load.then(
      (key) => {
        // A cold IndexedDB answered after the page gave up on it: with nothing
        // kept in memory meanwhile, the values on disk are the store again.
        if (keyLoad !== load || !waitingForKey || memory.size > 0) return;
        waitingForKey = false;
        inMemoryOnly = false;
        keyPromise = Promise.resolve(key);
      },
      () => undefined,
    );
  }
  return keyLoad;
}

/** The record key, or null once the persistent store has proved unusable for this page. */
async function recordKey(): Promise<CryptoKey | null> {
  if (inMemoryOnly) return null;
  if (keyPromise === null) {
    let expired = false;
    keyPromise = withTimeLimit(startKeyLoad(), OPEN_TIMEOUT_MS, () => (expired = true));
    keyPromise.catch(() => {
      if (expired) waitingForKey = true;
    });
  }
  try {
    return await keyPromise;
  } catch {
    switchToMemory();
    return null;
  }
}

/** The record key however long IndexedDB takes, or null where it fails. */
async function patientRecordKey(): Promise<CryptoKey | null> {
  try {
    return await startKeyLoad();
  } catch {
    return null;
  }
}

function switchToMemory(): void {
  inMemoryOnly = true;
  keyPromise = null;
}

/** localStorage, or null where reading it throws (site data blocked). */
/** The page's localStorage, or null where site data is blocked. */
export function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function encrypt(key: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
  );
  const out = new Uint8Array(iv.length + cipher.length);
  out.set(iv);
  out.set(cipher, iv.length);
  return toBase64(out);
}

async function decrypt(key: CryptoKey, stored: string): Promise<string> {
  const bytes = fromBase64(stored);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

function removeStored(key: string): void {
  try {
    local()?.removeItem(PREFIX + key);
  } catch {
    // Nothing is stored where nothing can be written.
  }
}

// Reads started before anyone asked (readEarly), each handed to the first getItem of its key.
const early = new Map<string, Promise<string | null>>();

export const keyValueStore = {
  /** Rejects when a stored value cannot be decrypted (its key is gone or it was altered). */
  getItem(key) {
    const started = early.get(key);
    early.delete(key);
    return started ?? readItem(key);
  },
  async setItem(key, value) {
    early.delete(key);
    const cryptoKey = await recordKey();
    const storage = local();
    if (cryptoKey !== null && storage !== null) {
      try {
        storage.setItem(PREFIX + key, await encrypt(cryptoKey, value));
        memory.delete(key);
        return;
      } catch {
        // Quota or a store that refuses writes: keep the value for this page.
        switchToMemory();
      }
    }
    switchToMemory();
    // An older value left on disk would come back at the next start instead of this one.
    removeStored(key);
    memory.set(key, value);
  },
  async replaceItem(key, value) {
    early.delete(key);
    const cryptoKey = await recordKey();
    const storage = local();
    if (cryptoKey !== null && storage !== null) {
      const cipher = await encrypt(cryptoKey, value);
      // Looked at only once the text is ready, and written in the same step:
      // a delete by another tab in the meantime wins.
      try {
        if (storage.getItem(PREFIX + key) === null) return memory.has(key) && replaceInMemory(key, value);
        storage.setItem(PREFIX + key, cipher);
        return true;
      } catch {
        switchToMemory();
        removeStored(key);
        memory.set(key, value);
        return true;
      }
    }
    return memory.has(key) && replaceInMemory(key, value);
  },
  async deleteItem(key) {
    early.delete(key);
    memory.delete(key);
    removeStored(key);
  },
} satisfies KeyValueStore;

function replaceInMemory(key: string, value: string): true {
  memory.set(key, value);
  return true;
}

/**
 * Calls `listener` whenever another tab of the app deletes the value under
 * the key (or clears the app's storage); returns the call that stops it.
 */
export function onDeletedElsewhere(key: string, listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== local()) return;
    if (event.key === null || (event.key === PREFIX + key && event.newValue === null)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

async function readItem(key: string, patient = false): Promise<string | null> {
  if (!inMemoryOnly) {
    const storage = local();
    if (storage === null) {
      switchToMemory();
    } else {
      const stored = storage.getItem(PREFIX + key);
      if (stored === null) return memory.get(key) ?? null;
      const cryptoKey = patient ? await patientRecordKey() : await recordKey();
      if (cryptoKey !== null) return decrypt(cryptoKey, stored);
    }
  }
  return memory.get(key) ?? null;
}

/**
 * Starts reading the value under the key now (opening the database and
 * decrypting run outside the script thread); the next getItem of the key
 * gets this read, unless the key is written or deleted first. The read waits
 * for IndexedDB however long it takes: its caller has a time limit of its own
 * and may still take a late answer.
 */
export function readEarly(key: string): void {
  if (early.has(key)) return;
  const read = readItem(key, true);
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  read.catch(() => undefined);
  early.set(key, read);
}

/**
 * Whether a value is on disk under the key, told at once without reading or
 * decrypting it: a hint for work worth starting before the value is read.
 */
export function isStored(key: string): boolean {
  try {
    return !inMemoryOnly && local()?.getItem(PREFIX + key) != null;
  } catch {
    return false;
  }
}
