// An open overlay (the claim dialog) is an entry of the browser's history at
// the same address, so the browser's back closes it instead of leaving the
// screen. The entry keeps the navigator's own state (its entry id), so the
// navigator sees the same screen on either side of it.

const MARK = 'overlay';

let holders = 0;

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function unmarked(state: unknown): unknown {
  if (!isMarked(state)) return state;
  const { [MARK]: _mark, ...rest } = state as Record<string, unknown>;
  return rest;
}

if (typeof window !== 'undefined' && window.history) {
  // Forward onto an overlay's spent entry (or a reload left on one) does not
  // bring the overlay back: the entry is stepped over.
  window.addEventListener('popstate', () => {
    if (holders === 0 && isMarked(window.history.state)) window.history.back();
  });
  if (isMarked(window.history.state)) {
    window.history.replaceState(unmarked(window.history.state), '', window.location.href);
  }
}

export function holdHistoryEntry(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(typeof state === 'object' ? state : null), [MARK]: true },
    '',
    window.location.href,
  );
  holders += 1;
  let held = true;
  const release = () => {
    if (!held) return false;
    held = false;
    holders -= 1;
    window.removeEventListener('popstate', onPop);
    return true;
  };
  const onPop = () => {
    if (release()) onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    // Closed by the app (close icon, backdrop): its entry goes too, so the next
    // back press leaves the screen as it would have without the overlay.
    if (release() && isMarked(window.history.state)) window.history.back();
  };
}
