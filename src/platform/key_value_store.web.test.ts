/*
 * Runs the web key-value store against fakes of localStorage and IndexedDB that work, refuse or
 * answer late, and checks what lands on disk, what stays in memory and what a reload finds. A test
 * first calls `browser`, which loads a fresh copy of the store and installs the fakes. `storage`
 * and `idbKeys` live outside it, so a second `browser` call in the same test is a reload over the
 * same disk. Store calls are usually wrapped in `run`, which moves fake time past the open
 * time-out when the chosen mode never answers.
 */
import { OPEN_TIMEOUT_MS } from './key_value_store.web';

type WebStore = typeof import('./key_value_store.web');

// Each "page" loads the store afresh, as a reload would: no key and nothing in memory.
let web: WebStore;

// The browser's storage, as far as the web store uses it, with switches for
// the ways browsers refuse it.
class FakeStorage {
  items = new Map<string, string>();
  refuseWrites = false;
  getItem(k: string) {
    // localStorage gives null for an absent key, where a Map gives undefined.
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Thrown before the Map is touched, so a refused write leaves the older value in place, and
    // only a removal by the store can clear it.
    if (this.refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/**
 * 'throws' fails inside `open()` itself, 'errors' through `onerror`, 'hangs' calls no handler, and
 * 'slow' succeeds after SLOW_MS.
 */
type Open = 'works' | 'missing' | 'throws' | 'errors' | 'hangs' | 'slow';

/** How late a slow IndexedDB answers: after the page has given up waiting. */
const SLOW_MS = OPEN_TIMEOUT_MS + 1000;

// Keys survive a "reload" (a store reset) as IndexedDB's would.
let idbKeys = new Map<string, unknown>();

/**
 * Opens straight to success, with no upgrade event. The keys are in `idbKeys`, not in the returned
 * object, so each new fake finds what the one before it stored.
 */
function fakeIndexedDb(mode: Exclude<Open, 'missing'>) {
  // Answers from a timer because the caller sets its handlers only after it has the request in
  // hand. A throw inside `run` becomes `onerror`. On fake time these answers also wait until the
  // test moves the clock.
  const request = <T>(run: () => T) => {
    const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    setTimeout(() => {
      try {
        r.result = run();
        r.onsuccess?.();
      } catch (e) {
        r.error = e;
        r.onerror?.();
      }
    }, 0);
    return r;
  };
  const db = {
    createObjectStore: () => undefined,
    close: () => undefined,
    transaction: () => ({
      objectStore: () => ({
        get: (id: string) => request(() => idbKeys.get(id)),
        add: (key: unknown, id: string) =>
          request(() => {
            // As with the real `add`, an id already present is refused, so a stored key cannot be
            // replaced by a second one.
            if (idbKeys.has(id)) throw new Error('exists');
            idbKeys.set(id, key);
          }),
      }),
    }),
  };
  return {
    open: () => {
      if (mode === 'throws') throw new DOMException('blocked', 'SecurityError');
      const r: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void } = {};
      // No timer is set, so only the store's own time-out can end the wait.
      if (mode === 'hangs') return r;
      setTimeout(
        () => {
          if (mode === 'errors') {
            r.error = new DOMException('denied', 'UnknownError');
            r.onerror?.();
          } else {
            r.result = db;
            r.onsuccess?.();
          }
        },
        mode === 'slow' ? SLOW_MS : 0,
      );
      return r;
    },
  };
}

let storage: FakeStorage;

// Web Crypto works on real time, so only the IndexedDB that never answers
// runs on fake time, to pass the time-out.
let faking = false;

/**
 * The module is loaded before the globals are replaced: a store that took hold of them while
 * loading would keep those of the previous page.
 */
function browser(open: Open, { storageBlocked = false } = {}) {
  jest.isolateModules(() => {
    web = jest.requireActual<WebStore>('./key_value_store.web');
  });
  faking = open === 'hangs' || open === 'slow';
  if (faking) jest.useFakeTimers();
  else jest.useRealTimers();
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    value: open === 'missing' ? undefined : fakeIndexedDb(open),
  });
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    // A getter, so that merely touching `localStorage` throws when site data is blocked. It also
    // looks up `storage` at each access.
    get: () => {
      if (storageBlocked) throw new DOMException('blocked', 'SecurityError');
      return storage;
    },
  });
}

/** Waits for the store call, moving fake time on past the time-out where it runs. */
async function run<T>(work: Promise<T>): Promise<T> {
  // The work was started before it was passed in. The async form lets promise callbacks run
  // between timers, so a time-out set a few steps into the call can still fire.
  if (faking) await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
  return work;
}

beforeEach(() => {
  // The disk and its keys are emptied between tests, not between `browser` calls.
  storage = new FakeStorage();
  idbKeys = new Map();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a working browser keeps the value encrypted on disk, across a reload', async () => {
  browser('works');
  // Long enough that random ciphertext cannot contain a piece of it by chance.
  const record = '{"accountId":"a1","token":"token-of-the-member"}';
  await run(web.keyValueStore.setItem('VIP_INFO', record));
  const onDisk = storage.getItem('orvo-vip:VIP_INFO');
  expect(onDisk).not.toBeNull();
  // Twelve base64 characters cover the record's first nine bytes, so the last piece catches a
  // value that was only encoded, not encrypted.
  for (const piece of ['accountId', 'token-of-the-member', btoa(record).slice(0, 12)]) {
    expect(onDisk).not.toContain(piece);
  }

  browser('works');
  // Told at once at the next start, before anything is read.
  expect(web.isStored('VIP_INFO')).toBe(true);
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe(record);
  await run(web.keyValueStore.deleteItem('VIP_INFO'));
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
  expect(web.isStored('VIP_INFO')).toBe(false);
});

test('a read started early is the next read of its key, unless the key is written first', async () => {
  browser('works');
  await run(web.keyValueStore.setItem('VIP_INFO', 'old'));

  browser('works');
  // Not awaited: the delete that follows runs at once, so 'old' can come back only if the text was
  // taken from disk before `readEarly` returned.
  web.readEarly('VIP_INFO');
  // The value on disk changes after the early read began: the early read still gives what it found.
  storage.items.delete('orvo-vip:VIP_INFO');
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('old');
  // Handed out once: the next read looks at the disk again.
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();

  await run(web.keyValueStore.setItem('VIP_INFO', 'old'));
  web.readEarly('VIP_INFO');
  // The early read already holds 'old' here. Handing it out after this write, or after the delete
  // below, would give a value that no longer stands.
  await run(web.keyValueStore.setItem('VIP_INFO', 'new'));
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('new');
  web.readEarly('VIP_INFO');
  await run(web.keyValueStore.deleteItem('VIP_INFO'));
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
});

// Keeping a value on disk takes both a key from IndexedDB and a usable localStorage. Each row
// takes one of them away and expects the same fallback to memory.
describe.each<[string, Open, { storageBlocked?: boolean }]>([
  ['no IndexedDB', 'missing', {}],
  ['an IndexedDB open that throws', 'throws', {}],
  ['an IndexedDB open that fails', 'errors', {}],
  ['an IndexedDB open that never answers', 'hangs', {}],
  ['site data blocked', 'works', { storageBlocked: true }],
])('%s', (_name, open, options) => {
  test('keeps the value in memory for the page and nothing on disk', async () => {
    browser(open, options);
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
    await run(web.keyValueStore.setItem('VIP_INFO', 'record'));
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('record');
    // Looks at the fake directly, so the check also works where the `localStorage` getter throws.
    expect(storage.items.size).toBe(0);
    expect(web.isStored('VIP_INFO')).toBe(false);
    await run(web.keyValueStore.deleteItem('VIP_INFO'));
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();

    await run(web.keyValueStore.setItem('VIP_INFO', 'record'));
    // The value lived only in the old copy of the module, so the reload loses it.
    browser(open, options);
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
  });
});

test('a record on disk whose key cannot be reached reads as none, and a new one replaces it', async () => {
  browser('works');
  await run(web.keyValueStore.setItem('VIP_INFO', 'old member'));
  // The encrypted text and its key both still exist; only the way to the key is cut off.
  browser('hangs');
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
  await run(web.keyValueStore.setItem('VIP_INFO', 'new member'));
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('new member');
  // The old member's record does not come back at the next start.
  expect(storage.items.size).toBe(0);
});

test('a write that storage refuses keeps the value in memory and drops the older one on disk', async () => {
  browser('works');
  await run(web.keyValueStore.setItem('VIP_INFO', 'old'));
  // Only `setItem` is refused. `removeItem` still works, which lets the store drop the older
  // record.
  storage.refuseWrites = true;
  await run(web.keyValueStore.setItem('VIP_INFO', 'new'));
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('new');
  expect(storage.items.size).toBe(0);
});

test('a stored value that cannot be decrypted is an error, not a record', async () => {
  browser('works');
  await run(web.keyValueStore.setItem('VIP_INFO', 'record'));
  // The encrypted text stays on disk while its key is gone.
  idbKeys.clear();
  browser('works');
  // An unreachable key reads as null, but here the database answers without the right key, and the
  // read rejects.
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).rejects.toThrow();
});

describe('a write over the stored record', () => {
  // Both places a value can be kept must give the same answers, since a caller is not told which
  // one is in use.
  test.each<[string, Open, { storageBlocked?: boolean }]>([
    ['on disk', 'works', {}],
    ['in memory', 'missing', {}],
  ])('%s replaces a stored value and never brings back a deleted one', async (_name, open, options) => {
    browser(open, options);
    await expect(run(web.keyValueStore.replaceItem('VIP_INFO', 'never stored'))).resolves.toBe(false);
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
    await run(web.keyValueStore.setItem('VIP_INFO', 'old'));
    await expect(run(web.keyValueStore.replaceItem('VIP_INFO', 'new'))).resolves.toBe(true);
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('new');
    await run(web.keyValueStore.deleteItem('VIP_INFO'));
    await expect(run(web.keyValueStore.replaceItem('VIP_INFO', 'again'))).resolves.toBe(false);
    await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBeNull();
    expect(storage.items.size).toBe(0);
  });

  test('a delete by another tab while the value is encrypted wins', async () => {
    browser('works');
    await run(web.keyValueStore.setItem('VIP_INFO', 'old'));
    // Left unawaited so that the delete lands before the write settles. A store that judged
    // presence only at the start of the call would put the deleted record back.
    const write = web.keyValueStore.replaceItem('VIP_INFO', 'new');
    // Another tab signs out: its delete reaches localStorage while this write is under way.
    storage.items.delete('orvo-vip:VIP_INFO');
    await expect(write).resolves.toBe(false);
    expect(storage.items.size).toBe(0);
  });
});

describe('a delete in another tab', () => {
  // A bare EventTarget is enough to carry storage events. It is removed afterwards so that the
  // tests outside this group run without a `window`.
  const windowEvents = new EventTarget();
  beforeAll(() => Object.defineProperty(globalThis, 'window', { configurable: true, value: windowEvents }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

  // Tests for the presence of `area`, and otherwise uses the current `storage`, the same object
  // the `localStorage` getter returns, so a comparison by identity holds.
  const storageEvent = (fields: { key: string | null; newValue: string | null; area?: unknown }) =>
    Object.assign(new Event('storage'), {
      key: fields.key,
      newValue: fields.newValue,
      storageArea: 'area' in fields ? fields.area : storage,
    });

  // The last column is the number of calls expected. A null key is how browsers report `clear()`,
  // so it counts as a delete of every key.
  test.each([
    ['the key deleted', { key: 'orvo-vip:VIP_INFO', newValue: null }, 1],
    ["the app's storage cleared", { key: null, newValue: null }, 1],
    ['the key written', { key: 'orvo-vip:VIP_INFO', newValue: 'cipher' }, 0],
    ['another key deleted', { key: 'orvo-vip:OTHER', newValue: null }, 0],
    ['the key without the prefix deleted', { key: 'VIP_INFO', newValue: null }, 0],
    ['the key deleted in session storage', { key: 'orvo-vip:VIP_INFO', newValue: null, area: {} }, 0],
  ])('is heard when it is %s: %d calls', (_name, fields, calls) => {
    browser('works');
    const listener = jest.fn();
    const stop = web.onDeletedElsewhere('VIP_INFO', listener);
    windowEvents.dispatchEvent(storageEvent(fields));
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    // The same event again after `stop`: a count of 1 must stay 1.
    windowEvents.dispatchEvent(storageEvent(fields));
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

test('an IndexedDB that answers late: the early read waits for it, and the record stays on disk', async () => {
  browser('works');
  await run(web.keyValueStore.setItem('VIP_INFO', 'member'));

  browser('slow');
  web.readEarly('VIP_INFO');
  // The order of these two reads matters: the first takes over the early read, the second starts
  // one of its own.
  const early = web.keyValueStore.getItem('VIP_INFO');
  // An ordinary read gives up at the time-out and finds nothing.
  const ordinary = web.keyValueStore.getItem('VIP_INFO');
  // Time is moved by hand in two steps. This one ends the ordinary read while the open is still
  // 1000 ms away; the next covers those 1000 ms and 10 more for the zero-delay requests behind it.
  await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
  await expect(ordinary).resolves.toBeNull();
  // The database's own requests follow its late open.
  await jest.advanceTimersByTimeAsync(SLOW_MS - OPEN_TIMEOUT_MS + 10);
  await expect(early).resolves.toBe('member');
  // The late key made the disk the store again: a write is encrypted there, not kept in memory.
  await web.keyValueStore.setItem('VIP_INFO', 'member, booked');
  expect(storage.getItem('orvo-vip:VIP_INFO')).not.toBeNull();
  // The reload shows that the late key is the one kept in the database, since a fresh copy can
  // decrypt with it.
  browser('works');
  await expect(run(web.keyValueStore.getItem('VIP_INFO'))).resolves.toBe('member, booked');
});

test('an IndexedDB that answers late after a value was kept in memory: memory stays the store', async () => {
  browser('slow');
  const write = web.keyValueStore.setItem('VIP_INFO', 'signed in meanwhile');
  await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
  await write;
  // Takes the clock past SLOW_MS, so the open answers after memory has already taken a value. In
  // the test before, nothing had been kept in memory when the key came.
  await jest.advanceTimersByTimeAsync(SLOW_MS);
  await web.keyValueStore.setItem('VIP_INFO', 'booked meanwhile');
  await expect(web.keyValueStore.getItem('VIP_INFO')).resolves.toBe('booked meanwhile');
  // Moving to disk now would split the record between two stores, so even the second write leaves
  // nothing there.
  expect(storage.items.size).toBe(0);
});
