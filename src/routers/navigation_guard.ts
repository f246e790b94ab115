// One navigation at a time. A tap that opens a screen starts a transition;
// until it has ended, further navigation is ignored, so that a double tap
// opens one screen and a second tap that lands on the incoming screen opens
// nothing there. The app shell also lays a shield over the screens meanwhile
// (`useNavigationHold`), so no tap reaches a control during the transition.
import { useSyncExternalStore } from 'react';

/**
 * The shortest hold: where the stack reports the end of a transition at once
 * (no animation), a second tap of a double tap still falls inside it.
 */
export const NAVIGATION_HOLD_MS = 350;
/** The longest hold, for a navigation whose end the stack never reports. */
export const NAVIGATION_HOLD_MAX_MS = 1000;

type Kind = 'push' | 'replace' | 'reset' | 'pop';

let hold: { kind: Kind; target?: string; since: number; ended: boolean } | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((l) => l());
}

function releaseIn(ms: number): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    hold = null;
    notify();
  }, ms);
}

export const navigationGuard = {
  /**
   * Whether a navigation may start now; when it may, the hold begins. A reset
   * (sign-in, sign-out) always goes ahead, as it ends a flow the member has
   * already committed to and leaves nothing underneath, unless the held
   * navigation is the same reset (a double tap).
   */
  begin(kind: Kind, target?: string): boolean {
    if (hold !== null && !(kind === 'reset' && !(hold.kind === 'reset' && hold.target === target))) {
      return false;
    }
    hold = { kind, target, since: Date.now(), ended: false };
    releaseIn(NAVIGATION_HOLD_MAX_MS);
    notify();
    return true;
  },

  /** The stack finished a transition: the hold ends, after its shortest time. */
  transitionEnded(): void {
    if (hold === null || hold.ended) return;
    hold.ended = true;
    releaseIn(Math.max(0, hold.since + NAVIGATION_HOLD_MS - Date.now()));
  },

  /**
   * Ends any hold at once: a stack that is gone (the shell started afresh)
   * never reports the end of its transition.
   */
  release(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (hold === null) return;
    hold = null;
    notify();
  },

  get held(): boolean {
    return hold !== null;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether a navigation is under way, for the shell's shield. */
export function useNavigationHold(): boolean {
  return useSyncExternalStore(
    navigationGuard.subscribe,
    () => navigationGuard.held,
    () => false,
  );
}
