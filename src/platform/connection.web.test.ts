/*
 * Drives Reachability on fake timers, with plain event targets as window and document and a check
 * whose answer the test picks. The setup helper starts watching at once, which installs the
 * listeners and lets checks be scheduled; each test then reports outcomes or fires events and
 * reads back the states seen. Time moves through the async timer calls, because a check's promise
 * must settle before the next wait is set.
 */
import { checkDelay, LONGEST_CHECK_MS, Reachability } from './connection.web';

class FakeDocument extends EventTarget {
  visibilityState = 'visible';

  /**
   * The state changes before the event goes out, since the handler reads visibilityState as it
   * runs.
   */
  setHidden(hidden: boolean): void {
    this.visibilityState = hidden ? 'hidden' : 'visible';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup({ initiallyOnline = true } = {}) {
  const win = new EventTarget();
  const doc = new FakeDocument();
  let answers = false;
  const checks: number[] = [];
  // Reads `answers` when called, so networkBack() changes what the next check finds. The times
  // recorded come from the fake clock.
  const check = jest.fn(async () => {
    checks.push(Date.now());
    return answers;
  });
  const reach = new Reachability({ check, win, doc, initiallyOnline });
  const seen: boolean[] = [];
  // watch() calls back at once, so `seen` opens with the initial state.
  const stop = reach.watch((online) => seen.push(online));
  return {
    reach,
    win,
    doc,
    check,
    checks,
    seen,
    stop,
    networkBack: () => {
      answers = true;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => jest.useRealTimers());

test('the waits between checks start at a few seconds and grow to a ceiling', () => {
  const waits = Array.from({ length: 12 }, (_, i) => checkDelay(i));
  // 2000 × 1.5^i, rounded: attempt 6 gives 22781, and attempt 7 would give 34172, which the
  // ceiling cuts to 30000.
  expect(waits.slice(0, 4)).toEqual([2000, 3000, 4500, 6750]);
  for (let i = 1; i < waits.length; i += 1) expect(waits[i]).toBeGreaterThanOrEqual(waits[i - 1]);
  expect(waits.at(-1)).toBe(LONGEST_CHECK_MS);
});

test('a request that found no network makes the app offline; checks back off until one is answered', async () => {
  const { reach, check, checks, seen, networkBack } = setup();
  reach.report(false);
  expect(seen).toEqual([true, false]);
  await jest.advanceTimersByTimeAsync(2000 + 3000 + 4500);
  // Each wait starts when the check before it fails, so the times are running sums: 2000, then +
  // 3000, then + 4500.
  expect(checks).toEqual([2000, 5000, 9500]);
  networkBack();
  await jest.advanceTimersByTimeAsync(6750);
  expect(seen).toEqual([true, false, true]);
  // Online again: no more checks.
  await jest.advanceTimersByTimeAsync(5 * LONGEST_CHECK_MS);
  expect(check).toHaveBeenCalledTimes(4);
});

test('the browser\'s "online" event checks at once instead of being believed', async () => {
  const { reach, win, check, seen, networkBack } = setup();
  reach.report(false);
  win.dispatchEvent(new Event('online'));
  // Advancing by 0 lets the check's promise settle. Until then `checking` is still true, and the
  // second "online" event would start nothing.
  await jest.advanceTimersByTimeAsync(0);
  expect(check).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([true, false]);
  networkBack();
  win.dispatchEvent(new Event('online'));
  await jest.advanceTimersByTimeAsync(0);
  expect(seen).toEqual([true, false, true]);
});

test('nothing is sent while the page is hidden; showing it checks at once', async () => {
  const { reach, doc, check, seen, networkBack } = setup();
  reach.report(false);
  // Hiding clears the 2000 ms timer that the report had just set.
  doc.setHidden(true);
  await jest.advanceTimersByTimeAsync(10 * LONGEST_CHECK_MS);
  expect(check).not.toHaveBeenCalled();
  networkBack();
  doc.setHidden(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(check).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([true, false, true]);
});

test('any answered request ends the checks; online, answers and events send nothing', async () => {
  const { reach, win, doc, check, seen } = setup();
  reach.report(true);
  win.dispatchEvent(new Event('online'));
  doc.setHidden(true);
  doc.setHidden(false);
  await jest.advanceTimersByTimeAsync(LONGEST_CHECK_MS);
  expect(check).not.toHaveBeenCalled();
  reach.report(false);
  // The answer comes before the first wait is over, and going online clears that timer.
  reach.report(true);
  await jest.advanceTimersByTimeAsync(LONGEST_CHECK_MS);
  expect(check).not.toHaveBeenCalled();
  expect(seen).toEqual([true, false, true]);
});

test('a start the browser calls offline checks; the "offline" event makes the app offline', async () => {
  const { check, win, seen, networkBack, reach } = setup({ initiallyOnline: false });
  expect(seen).toEqual([false]);
  networkBack();
  // Nothing was reported here: watching while offline schedules the first check by itself.
  await jest.advanceTimersByTimeAsync(2000);
  expect(check).toHaveBeenCalledTimes(1);
  expect(reach.isOnline).toBe(true);
  win.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true, false]);
});

test('after the last watcher goes, no timer or listener is left', async () => {
  const { reach, win, check, stop } = setup();
  reach.report(false);
  stop();
  win.dispatchEvent(new Event('online'));
  await jest.advanceTimersByTimeAsync(10 * LONGEST_CHECK_MS);
  expect(check).not.toHaveBeenCalled();
  // The count shows that stop() cleared the pending check's timer, not merely that the check did
  // nothing when it fired.
  expect(jest.getTimerCount()).toBe(0);
});
