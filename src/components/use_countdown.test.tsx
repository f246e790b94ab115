/*
 * Drives the countdown hook on Jest's fake clock, from idle through ticking to its end, a restart
 * and unmounting. Besides the returned values, the tests count pending timers, which shows whether
 * an interval was left behind. Real timers come back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './use_countdown';

/**
 * The clock moves inside act, so the state set by the ticks is rendered before the next
 * expectation reads it.
 */
const tick = (seconds = 1) =>
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('idle until started, then shows every second from the total down to 0 and ends one tick later', () => {
  const { result } = renderHook(() => useCountdown(3));
  expect(result.current.running).toBe(false);
  tick(5);
  expect(result.current.running).toBe(false);
  expect(jest.getTimerCount()).toBe(0);

  act(() => result.current.start());
  const seen: [boolean, number][] = [[result.current.running, result.current.seconds]];
  // A total of 3 takes four ticks: three show 2, 1 and 0, and the fourth brings the count to -1,
  // which ends the run.
  for (let i = 0; i < 4; i++) {
    tick();
    seen.push([result.current.running, result.current.seconds]);
  }
  expect(seen.slice(0, 4)).toEqual([
    [true, 3],
    [true, 2],
    [true, 1],
    [true, 0],
  ]);
  expect(seen[4][0]).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('a start while counting begins again from the total on a single timer', () => {
  const { result } = renderHook(() => useCountdown(60));
  act(() => result.current.start());
  tick(5);
  expect(result.current.seconds).toBe(55);

  act(() => result.current.start());
  expect(result.current.seconds).toBe(60);
  // A timer left over from the first start would take two seconds off per tick.
  tick();
  expect(result.current.seconds).toBe(59);
  expect(jest.getTimerCount()).toBe(1);
});

test('a countdown that ended can be started again', () => {
  const { result } = renderHook(() => useCountdown(1));
  act(() => result.current.start());
  tick(2);
  expect(result.current.running).toBe(false);

  act(() => result.current.start());
  expect(result.current).toMatchObject({ running: true, seconds: 1 });
});

test('unmounting stops the ticks, and a start after it does nothing', () => {
  const { result, unmount } = renderHook(() => useCountdown(60));
  act(() => result.current.start());
  expect(jest.getTimerCount()).toBe(1);

  const { start } = result.current;
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  // Unmounting marked the hook as gone, so this kept `start` returns before it creates an
  // interval.
  start();
  expect(jest.getTimerCount()).toBe(0);
});
