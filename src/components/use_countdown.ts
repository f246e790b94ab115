import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

type Timer = ReturnType<typeof setInterval>;

function stop(timer: RefObject<Timer | null>): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

export interface Countdown {
  /** True from `start` until the tick after the one that showed 0. */
  running: boolean;
  /** Seconds left: `total` at the start, then one less per tick. */
  seconds: number;
  /** Starts again from `total`, replacing a countdown already under way. */
  start: () => void;
}

/**
 * A once-a-second countdown from `total` down to 0. It ends on the tick after
 * the one that showed 0, so it lasts `total` + 1 seconds. A start after the
 * owner has left the screen does nothing.
 */
export function useCountdown(total: number): Countdown {
  const [running, setRunning] = useState(false);
  const [seconds, setSeconds] = useState(total);
  // Ticks read and write the count outside React so that two ticks between
  // renders each take a second off.
  const remaining = useRef(total);
  const timer = useRef<Timer | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop(timer);
    };
  }, []);

  const start = useCallback(() => {
    if (!mounted.current) return;
    remaining.current = total;
    setSeconds(total);
    setRunning(true);
    stop(timer);
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current < 0) {
        setRunning(false);
        stop(timer);
      }
      setSeconds(remaining.current);
    }, 1000);
  }, [total]);

  return { running, seconds, start };
}
