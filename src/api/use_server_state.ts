import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { errorText } from './request';
import { OrvoToast } from '../tool/toast';

interface Failures {
  error: unknown;
  errorUpdateCount: number;
  errorUpdatedAt: number;
}

/**
 * Shows the text of each failure of a query while the screen is open: the
 * ones from `since` on (by default, the screen's opening), so that a failure
 * a screen closed before has shown is not told again by the next.
 */
export function useFailureToast(result: Failures, since?: number): void {
  const [from] = useState(() => since ?? Date.now());
  const told = useRef<number | null>(null);
  if (told.current === null) {
    const pending = result.error != null && result.errorUpdatedAt >= from;
    told.current = pending ? result.errorUpdateCount - 1 : result.errorUpdateCount;
  }
  const { error, errorUpdateCount } = result;
  useEffect(() => {
    if (told.current !== null && errorUpdateCount > told.current) {
      told.current = errorUpdateCount;
      if (error != null) OrvoToast.show(errorText(error));
    }
  }, [error, errorUpdateCount]);
}

/** Runs `reload` when the connection comes back, while the screen's last load has failed. */
export function useReloadWhenOnline(failed: boolean, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!failed) return;
    return onlineManager.subscribe((online) => {
      if (online) latest.current();
    });
  }, [failed]);
}
