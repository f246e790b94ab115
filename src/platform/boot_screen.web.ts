// The page's own first screen (#boot in public/index.html) is up from the first paint: the
// loading screen, or the first screen drawn ahead of the bundle (src/page_start.web.ts).
export function holdBootScreen(): void {}

const TAPPED_ROLES = ['button', 'tab'] as const;

interface NotedTap {
  role: (typeof TAPPED_ROLES)[number];
  label: string;
}

function notedTap(boot: Element): NotedTap | null {
  try {
    const tap = JSON.parse(boot.getAttribute('data-tap') ?? 'null') as Partial<NotedTap> | null;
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
  const tap = notedTap(boot);
  boot.remove();
  document.getElementById('first-screen-style')?.remove();
  document.documentElement.removeAttribute('data-first');
  // After this commit, once the app's handlers are attached.
  if (tap) setTimeout(() => targetOf(tap)?.click(), 0);
}
