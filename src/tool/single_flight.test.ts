/*
 * Checks that the guard lets one run through at a time and opens again however that run ends.
 * Deferred promises keep a run pending until the test settles it, so the order of calls needs no
 * timers.
 */
import { singleFlight } from './single_flight';
import { deferred } from '../test_deferred';

test('calls while a run is pending run nothing and give the busy value', async () => {
  const reply = deferred<string>();
  const action = jest.fn(() => reply.promise);
  const run = singleFlight(action, 'busy');
  const first = run();
  // The reply is still unresolved, so these calls settle without waiting for the first run.
  await expect(run()).resolves.toBe('busy');
  await expect(run()).resolves.toBe('busy');
  reply.resolve('sent');
  await expect(first).resolves.toBe('sent');
  expect(action).toHaveBeenCalledTimes(1);
});

test.each([
  ['succeeded', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
  ['failed', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('down'))],
])('once the run has %s, the next call runs again', async (_name, settle) => {
  const replies = [deferred<string>(), deferred<string>()];
  let calls = 0;
  const action = jest.fn((): Promise<string> => replies[calls++].promise);
  const run = singleFlight(action, 'busy');
  const first = run().catch(() => 'rejected');
  settle(replies[0]);
  // Waiting here lets the guard clear its pending flag; a call made earlier would get 'busy'.
  await first;
  const second = run();
  replies[1].resolve('again');
  await expect(second).resolves.toBe('again');
  expect(action).toHaveBeenCalledTimes(2);
});

test('an action that throws at once does not leave the guard shut', async () => {
  let calls = 0;
  const run = singleFlight(async () => {
    calls++;
    throw new Error('bad input');
  }, null);
  await expect(run()).rejects.toThrow('bad input');
  // A guard left shut would resolve to null here instead of rejecting.
  await expect(run()).rejects.toThrow('bad input');
  expect(calls).toBe(2);
});
