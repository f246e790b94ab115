import { useCallback, useLayoutEffect, useRef } from 'react';

async function runAlone<R>(
  pending: { current: boolean },
  action: () => Promise<R>,
  whileBusy: R,
): Promise<R> {
  if (pending.current) return whileBusy;
  pending.current = true;
  try {
    return await action();
  } finally {
    pending.current = false;
  }
}

/**
 * `action` wrapped so that while one run is pending, further calls run
 * nothing and resolve to `whileBusy`: a second tap on a control whose request
 * is under way sends no second request.
 */
export function singleFlight<R>(action: () => Promise<R>, whileBusy: R): () => Promise<R> {
  const pending = { current: false };
  return () => runAlone(pending, action, whileBusy);
}

/**
 * `singleFlight` for a component: one guard for the component's life that
 * always runs the latest `action`, so it sees the current state.
 */
export function useSingleFlight<R>(action: () => Promise<R>, whileBusy: R): () => Promise<R> {
  const pending = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(() => runAlone(pending, () => latest.current(), whileBusy), [whileBusy]);
}
