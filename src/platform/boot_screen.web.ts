// The page's own first screen (#boot in public/index.html) is up from the first paint: the
// loading screen, or the first screen drawn ahead of the bundle (src/page_start.web.ts).
export function holdBootScreen(): void {}

const TAPPED_ROLES = ['button', 'tab'] as const;

interface NotedTap {
  role: (typeof TAPPED_ROLES)[number];
  label: string;
}

function notedTap(boot: Element, attribute: 'data-tap' | 'data-press'): NotedTap | null {
  try {
    const tap = JSON.parse(boot.getAttribute(attribute) ?? 'null') as Partial<NotedTap> | null;
    const known = TAPPED_ROLES.some((role) => role === tap?.role);
    return known && typeof tap?.label === 'string' ? (tap as NotedTap) : null;
  } catch {
    return null;
  }
}

/** The app's own button or tab a tap on the drawn-ahead screen was meant for. */
function targetOf({ role, label }: NotedTap): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`#root [role="${role}"]`)].find(
    (el) => el.getAttribute('aria-label') === label && el.checkVisibility?.() !== false,
  );
}

/**
 * Takes away the web page's own first screen, once the app's first screen is
 * on the page; a tap made on the screen drawn ahead is then made on the app's.
 */
export function hideBootScreen(): void {
  if (typeof document === 'undefined') return;
  const boot = document.getElementById('boot');
  if (!boot) return;
  const tap = notedTap(boot, 'data-tap');
  const press = tap ? null : notedTap(boot, 'data-press');
  boot.remove();
  document.getElementById('first-screen-style')?.remove();
  document.documentElement.removeAttribute('data-first');
  // After this commit, once the app's handlers are attached.
  if (tap) setTimeout(() => targetOf(tap)?.click(), 0);
  if (press) finishPress(press);
}

/**
 * A press begun on the drawn-ahead screen and still down: its release is a tap
 * on the app's own control when it lands on it, as it would have on the drawn one.
 */
function finishPress(press: NotedTap): void {
  const stop = () => {
    document.removeEventListener('pointerup', up, true);
    document.removeEventListener('pointercancel', stop, true);
  };
  const up = (event: PointerEvent) => {
    stop();
    const el = targetOf(press);
    if (!el) return;
    const box = el.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (inside) setTimeout(() => el.click(), 0);
  };
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', stop, true);
}
