// A link followed inside the web page's frame adds an entry to the browser's
// history, of the frame, not of the app; back would step back through the
// pages visited instead of closing the screen. The app cannot take such an
// entry away (nor see the page's address, for a page of another origin), so
// after each page a link led to it adds an entry of its own at the same
// address. Back from that entry is seen by the app, which then goes back past
// every entry the screen made, to the screen before it: back closes the
// screen at once. The entries are counted, not measured: history.length lags
// behind a frame of another origin.

const MARK = 'framePage';

interface Session {
  /** Pages the frame has loaded: the first, then one for each link followed. */
  loads: number;
  /** Entries of the app's own after the frame's: one for each link followed. */
  marks: number;
}

let session: Session | null = null;
let listening = false;
let leaving = false;

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** Goes back `steps` entries; the popstate it causes is not a member's back. */
function goBack(steps: number): void {
  leaving = true;
  window.addEventListener('popstate', () => (leaving = false), { once: true });
  window.history.go(-steps);
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', () => {
    const open = session;
    if (leaving || open === null || open.marks === 0 || isMarked(window.history.state)) return;
    // Left the last mark, onto the frame's last page: past each page and mark
    // to the screen's own entry, and one more.
    session = null;
    goBack(2 * open.marks);
  });
}

/**
 * Closes the screen through the browser's history when links inside the frame
 * added entries after the screen's own: back to the entry before the screen,
 * where the navigator pops it as for the browser's back. False when there is
 * nothing to go past: the screen is closed the ordinary way then.
 */
export function leaveFramePages(): boolean {
  const open = session;
  if (typeof window === 'undefined' || open === null || open.marks === 0) return false;
  if (!isMarked(window.history.state)) return false;
  session = null;
  goBack(2 * open.marks + 1);
  return true;
}

/** The web page screen's frame is on screen: its history is watched from its first page. */
export function watchFrameHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  listen();
  const own: Session = { loads: 0, marks: 0 };
  session = own;
  return () => {
    // Closed with marks left, by the app: a back over them still finds its way out.
    if (session === own && own.marks === 0) session = null;
  };
}

/** The frame has loaded a page: the first, or one a link led to. */
export function frameLoaded(): void {
  const open = session;
  if (open === null) return;
  open.loads += 1;
  if (open.loads === 1) return;
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(typeof state === 'object' ? state : null), [MARK]: true },
    '',
    window.location.href,
  );
  open.marks += 1;
}
