/*
 * Checks that the early record read runs once and its promise is handed over once, with
 * `Application.getLocalInfo` mocked. The pending promise is module state, so a take after each
 * test empties it for the next.
 */
import { Application } from './config/application';
import { startLocalInfo, takeLocalInfo } from './early_start';

afterEach(() => {
  jest.restoreAllMocks();
  takeLocalInfo();
});

test('the stored record is read once, early, and handed to the first taker only', async () => {
  const read = jest.spyOn(Application, 'getLocalInfo').mockResolvedValue(true);
  startLocalInfo();
  startLocalInfo();
  expect(read).toHaveBeenCalledTimes(1);
  const pending = takeLocalInfo();
  expect(pending).not.toBeNull();
  await expect(pending).resolves.toBe(true);
  expect(takeLocalInfo()).toBeNull();
});

test('a failed early read is left to its taker and not reported as unhandled', async () => {
  jest.spyOn(Application, 'getLocalInfo').mockRejectedValue(new Error('store broken'));
  startLocalInfo();
  // One timer turn passes with nobody holding the promise, so an unhandled rejection would surface
  // here.
  await new Promise((r) => setTimeout(r, 0));
  await expect(takeLocalInfo()).rejects.toThrow('store broken');
});
