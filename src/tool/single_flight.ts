import { useLayoutEffect, useRef, useState } from 'react';

/**
 * `action` wrapped so that while one run is pending, further calls run
 * nothing and resolve to `whileBusy`: a second tap on a control whose request
 * is under way sends no second request.
 */
export function singleFlight<R>(action: () => Promise<R>, whileBusy: R): () => Promise<R> {
  let pending = false;
  return async () => {
    if (pending) return whileBusy;
    pending = true;
    try {
      return await action();
    } finally {
      pending = false;
    }
  };
}

/**
 * `singleFlight` for a component: one wrapper for the component's life that
 * always runs the latest `action`, so it sees the current state.
 */
export function useSingleFlight<R>(action: () => Promise<R>, whileBusy: R): () => Promise<R> {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  // The ref is read when the wrapper runs (in a handler), never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [run] = useState(() => singleFlight(() => latest.current(), whileBusy));
  return run;
}
