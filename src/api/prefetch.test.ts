/*
 * Checks that an early GET is handed to one taker and that later loads send a new request, with
 * the client's `get` replaced by a spy so that nothing reaches a network. The prefetch module
 * keeps its map and its count of unused replies from test to test, as only the spies are restored.
 * Each test therefore uses a URL of its own and leaves nothing waiting.
 */
import { BaseResponseModel } from '../models/base_response_model';
import { NetUtils } from './new_utils';
import { getOnce, prefetchGet, PREFETCH_MAX_AGE_MS, takeSettled, whenPrefetchesUsed } from './prefetch';

function deferred() {
  let resolve!: (reply: BaseResponseModel) => void;
  const promise = new Promise<BaseResponseModel>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (msg: string) => BaseResponseModel.fromJson({ code: 0, msg, data: null });
/**
 * A zero timer runs after the promise callbacks already queued, so false means that p still waits
 * for something else.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

/** The first GET waits for `first`; every later one answers "again" at once. */
function serverAnswersLater() {
  const first = deferred();
  const get = jest
    .spyOn(NetUtils.prototype, 'get')
    .mockReturnValueOnce(first.promise)
    .mockResolvedValue(reply('again'));
  return { first, get };
}

afterEach(() => jest.restoreAllMocks());

test('a prefetched GET is the first load of its screen; later loads ask again', async () => {
  const { first, get } = serverAnswersLater();
  prefetchGet('/api/a');
  // Finds the entry of the first call still waiting and sends nothing.
  prefetchGet('/api/a');
  expect(get).toHaveBeenCalledTimes(1);

  const used = whenPrefetchesUsed();
  const taken = getOnce('/api/a');
  // Taken, but its reply is not in yet: work that waits for the data still waits.
  expect(await settled(used)).toBe(false);
  first.resolve(reply('early'));
  await expect(taken).resolves.toMatchObject({ msg: 'early' });
  expect(await settled(used)).toBe(true);

  await expect(getOnce('/api/a')).resolves.toMatchObject({ msg: 'again' });
  expect(get).toHaveBeenCalledTimes(2);
  // With nothing prefetched there is nothing to wait for.
  expect(await settled(whenPrefetchesUsed())).toBe(true);
});

test('a prefetched reply older than its limit is dropped for a new request', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  const get = jest
    .spyOn(NetUtils.prototype, 'get')
    .mockResolvedValueOnce(reply('stale'))
    .mockResolvedValue(reply('fresh'));
  prefetchGet('/api/b');
  // The age is now 30,001 ms, one more than the limit, which itself still counts as fresh.
  now.mockReturnValue(1_000_000 + PREFETCH_MAX_AGE_MS + 1);
  await expect(getOnce('/api/b')).resolves.toMatchObject({ msg: 'fresh' });
  expect(get).toHaveBeenCalledTimes(2);
  // A dropped reply counts as used too, or waiting work would hang for good.
  expect(await settled(whenPrefetchesUsed())).toBe(true);
});

test('a reply already in is taken at once, and only once', async () => {
  const { first, get } = serverAnswersLater();
  prefetchGet('/api/c');
  // Not in yet: nothing to draw with, and the screen's own load still gets it.
  expect(takeSettled('/api/c')).toBeUndefined();
  first.resolve(reply('early'));
  await first.promise;
  // Lets the callback that stores the value in the entry run before it is looked up.
  await new Promise((r) => setTimeout(r, 0));
  expect(takeSettled('/api/c')).toMatchObject({ msg: 'early' });
  expect(await settled(whenPrefetchesUsed())).toBe(true);
  expect(takeSettled('/api/c')).toBeUndefined();
  await expect(getOnce('/api/c')).resolves.toMatchObject({ msg: 'again' });
  expect(get).toHaveBeenCalledTimes(2);
});
