/*
 * Tests that the query cache survives between app starts through AsyncStorage. One group writes
 * hand-made text to storage and restores it into a new client, checking what is accepted, dropped
 * or deleted. The other fills a client, lets keepCache write it and reads the result back. Storage
 * is emptied before each test, and the reported app version is fixed so that it matches the one in
 * the test data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { forgetCache, KEPT_CACHE_KEY, keepCache, restoreKeptCache } from './kept_cache';
import { createQueryClient } from './query_client';
import { device } from '../platform/device';

const VERSION = '1.3.0';
const HOME = {
  top_banners: [{ cover: 'https://img.example/b.png', url: 'https://web.example/b' }],
  about_us: [],
};
const MEDIA = [{ id: 1, title: '钢琴陪练走进校园' }];
const GROUPS = [{ type: 46, title: '钢琴陪练', list: [] }];
const ROWS = [{ id: 7, title: '文章7', kinds: 47 }];

/**
 * The smallest query record that restoring accepts: a key, its data and the time the data arrived.
 */
const entry = (queryKey: unknown[], data: unknown, dataUpdatedAt = Date.now()) => ({
  queryKey,
  state: { data, dataUpdatedAt },
});

/**
 * Builds the stored text as a whole. By default it is fresh and of the current version, so a test
 * changes only the part it is about.
 */
function kept(queries: unknown[], { timestamp = Date.now(), buster = VERSION } = {}) {
  return JSON.stringify({ timestamp, buster, clientState: { queries, mutations: [] } });
}

// Each client's cache is cleared after the test, so no collection timer of a kept entry outlives it.
let clients: QueryClient[] = [];
/**
 * Remembers the client for clean-up and returns it: the comma expression yields its second
 * operand, not the result of push.
 */
const track = (client: QueryClient) => (clients.push(client), client);

/**
 * Takes any text, valid or not, so the same path serves good caches and damaged ones.
 */
async function restoreFrom(text: string): Promise<QueryClient> {
  await AsyncStorage.setItem(KEPT_CACHE_KEY, text);
  const client = track(createQueryClient());
  await restoreKeptCache(client);
  return client;
}

const keys = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored caches carry this version as their buster; a different one makes restoring discard
  // them.
  jest.spyOn(device, 'getAppVersion').mockReturnValue(VERSION);
});

afterEach(() => {
  // Runs before the real timers come back, so timers made under the fake clock are cleared while
  // it is still in place.
  clients.forEach((c) => c.clear());
  clients = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
const SEVEN_DAYS = 604_800_000;
/**
 * Months count from 0 in Date.UTC, so this is 4 January 2027 at 09:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 4, 9, 0, 0);

describe('restoring what the device kept', () => {
  test('each feed comes back as it was, to be asked for again when its screen opens', async () => {
    const client = await restoreFrom(
      kept([
        entry(['home'], HOME),
        entry(['media'], MEDIA),
        entry(['groups'], GROUPS),
        entry(['column', 47], { pages: [ROWS], pageParams: [1] }),
      ]),
    );
    expect(client.getQueryData(['home'])).toEqual(HOME);
    expect(client.getQueryData(['media'])).toEqual(MEDIA);
    expect(client.getQueryData(['groups'])).toEqual(GROUPS);
    expect(client.getQueryData(['column', 47])).toEqual({ pages: [ROWS], pageParams: [1] });
    // Restored data counts as out of date, so it can be shown at once and is still fetched again
    // when a screen uses it.
    expect(client.getQueryState(['home'])?.isInvalidated).toBe(true);
  });

  // Each case pairs one faulty record with a good media list, proving that a fault costs only its
  // own record and not the whole cache.
  test.each([
    ['a home feed without its lists', entry(['home'], { top_banners: 'x' })],
    ['a media list that is not a list', entry(['media'], { id: 1 })],
    ['a group of the wrong type', entry(['groups'], [{ type: '46' }])],
    [
      'a column page with a row of the wrong type',
      entry(['column', 47], { pages: [[{ id: 'x' }]], pageParams: [1] }),
    ],
    [
      'a column with more than its first page',
      entry(['column', 47], { pages: [ROWS, ROWS], pageParams: [1, 2] }),
    ],
    ['a column without page numbers', entry(['column', 47], { pages: [ROWS] })],
    ['a query the app does not keep', entry(['class-times', 'a1'], { content: {} })],
    ['a query without its time', { queryKey: ['home'], state: { data: HOME } }],
    ['a query without a key', { state: { data: HOME, dataUpdatedAt: 1 } }],
    ['something that is not a query', 'home'],
  ])('%s is dropped, the rest is kept', async (_case, bad) => {
    // The faulty record comes first, so a restore that gave up at the first fault would lose the
    // media list and fail.
    const client = await restoreFrom(kept([bad, entry(['media'], MEDIA)]));
    expect(keys(client)).toEqual([['media']]);
  });

  // Here the fault lies in the cache as a whole, so everything goes, the stored text included. The
  // table is built before the fake clock starts, which is why the age case takes its times from
  // NOW; it is one millisecond too old.
  test.each([
    ['text that is not JSON', '{"timestamp":'],
    ['JSON that is not a kept cache', '[1,2,3]'],
    ['a cache without its time', JSON.stringify({ buster: VERSION, clientState: { queries: [] } })],
    [
      'a cache whose queries are not a list',
      JSON.stringify({ timestamp: 1, buster: VERSION, clientState: {} }),
    ],
    ['a cache of another version of the app', kept([entry(['home'], HOME)], { buster: '1.2.0' })],
    [
      'a cache older than seven days',
      kept([entry(['home'], HOME, NOW - SEVEN_DAYS - 1)], { timestamp: NOW - SEVEN_DAYS - 1 }),
    ],
  ])('%s gives nothing and is deleted', async (_case, text) => {
    // The clock must be set before restoring, as the age is measured against the current time.
    jest.useFakeTimers({ now: NOW });
    const client = await restoreFrom(text);
    expect(keys(client)).toEqual([]);
    expect(await AsyncStorage.getItem(KEPT_CACHE_KEY)).toBeNull();
  });

  // The other side of the limit: an age of exactly 604,800,000 ms is accepted, and one more
  // millisecond is not.
  test('a cache seven days old to the millisecond still comes back', async () => {
    jest.useFakeTimers({ now: NOW });
    const client = await restoreFrom(
      kept([entry(['home'], HOME, NOW - SEVEN_DAYS)], { timestamp: NOW - SEVEN_DAYS }),
    );
    expect(client.getQueryData(['home'])).toEqual(HOME);
  });

  test('a device that cannot be read starts without a cache', async () => {
    // Only the first read fails. Restoring must resolve all the same, so that a storage error
    // cannot stop the app from starting.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const client = track(createQueryClient());
    await expect(restoreKeptCache(client)).resolves.toBeUndefined();
    expect(keys(client)).toEqual([]);
  });
});

describe('keeping the feeds', () => {
  // The device's writes are gathered for a second, and the gathering outlives a test: each test
  // starts a day after the one before, long after that one's last write.
  let today = NOW;
  beforeEach(() => {
    // Added up across the tests and never reset, so the clock only moves forward within this
    // group.
    today += 24 * 60 * 60 * 1000;
    jest.useFakeTimers({ now: today });
  });

  // Puts four queries into the client while keepCache is watching and returns what reached the
  // device. Two of them, the class times and the store lookup, are there to be left out.
  async function written(
    client: QueryClient,
  ): Promise<{ queries: { queryKey: unknown[]; state: { data: unknown } }[] }> {
    const stop = keepCache(client);
    client.setQueryData(['home'], HOME);
    client.setQueryData(['class-times', 'a1'], { content: { a: 'b' } });
    // Three pages in memory, of which only the first may be written.
    client.setQueryData(['column', 47], { pages: [ROWS, ROWS, ROWS], pageParams: [1, 2, 3] });
    client.setQueryData(['store-lookup'], { listed: '1.3.0' });
    // The first change is written at once, the later ones gathered and written a second after it.
    await jest.advanceTimersByTimeAsync(1000);
    // Ends the watching before storage is read, so later changes to this client are not written by
    // it.
    stop();
    const text = await AsyncStorage.getItem(KEPT_CACHE_KEY);
    // If nothing was written this parses to null, and reading clientState throws, which fails the
    // test.
    return JSON.parse(text ?? 'null').clientState;
  }

  test("keeps the feeds and a column list's first page, and nothing personal", async () => {
    const state = await written(track(createQueryClient()));
    // The exact list is compared, so a further query finding its way into storage would fail here.
    expect(state.queries.map((q) => q.queryKey)).toEqual([['home'], ['column', 47]]);
    expect(state.queries[1].state.data).toEqual({ pages: [ROWS], pageParams: [1] });
  });

  test('what is written comes back the same', async () => {
    await written(track(createQueryClient()));
    // A second, empty client is used, so whatever it holds can only have come from the device.
    const client = track(createQueryClient());
    await restoreKeptCache(client);
    expect(client.getQueryData(['home'])).toEqual(HOME);
    expect(client.getQueryData(['column', 47])).toEqual({ pages: [ROWS], pageParams: [1] });
    expect(client.getQueryData(['class-times', 'a1'])).toBeUndefined();
  });

  test('forgetting it empties memory and the device', async () => {
    const client = track(createQueryClient());
    // Fills both places first, so the checks below are not satisfied by a cache that was empty all
    // along.
    await written(client);
    await forgetCache(client);
    expect(keys(client)).toEqual([]);
    expect(await AsyncStorage.getItem(KEPT_CACHE_KEY)).toBeNull();
  });
});
