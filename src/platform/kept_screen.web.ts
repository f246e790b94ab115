// A signed-in start's first screen, kept as the app drew it, so that the next
// start's page draws it before the bundle has run (src/page_start.web.ts). It is
// the markup and the style rules of the root page on its home tab, without its
// pictures: the app draws those after its first frame, so the kept screen is
// the app's first frame and the app takes it over with nothing changed.
import { local } from './key_value_store.web';
import { phoneFrameWidth } from '../constants/phone_frame';

export const KEPT_SCREEN_KEY = 'ORVO_KEPT_SCREEN';

export interface KeptScreen {
  /** The build's scripts: another build may draw another screen. */
  build: string;
  width: number;
  height: number;
  /** Until when it may be drawn: as long as the content it shows is kept. */
  until: number;
  html: string;
  css: string;
}

/** The build, by its scripts' hashed names (the build writes them into index.html). */
export function buildId(): string {
  return document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? '';
}

/** The window as react-native-web measures it, in the column the app lays itself out in. */
export function windowSize(): { width: number; height: number } {
  const page = document.documentElement;
  return { width: phoneFrameWidth(page.clientWidth), height: page.clientHeight };
}

/** The kept screen when it was drawn by this build for a window of this size. */
export function readKeptScreen(): KeptScreen | null {
  let kept: Partial<KeptScreen> | null;
  try {
    kept = JSON.parse(local()?.getItem(KEPT_SCREEN_KEY) ?? 'null') as Partial<KeptScreen> | null;
  } catch {
    return null;
  }
  if (typeof kept?.html !== 'string' || typeof kept.css !== 'string') return null;
  const { width, height } = windowSize();
  const current = kept.build === buildId() && kept.width === width && kept.height === height;
  return current && typeof kept.until === 'number' && Date.now() <= kept.until ? (kept as KeptScreen) : null;
}

/** react-native-web's style rules that `screen`'s classes need (the page's first script inserts them). */
function styleRules(screen: Element): string {
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
  if (!sheet) return '';
  const used = new Set([screen, ...screen.querySelectorAll('[class]')].flatMap((e) => [...e.classList]));
  const needed = (rule: CSSRule) => {
    if (!(rule instanceof CSSStyleRule)) return true;
    const classes = [...rule.selectorText.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
    return classes.length === 0 || classes.some((c) => used.has(c));
  };
  return [...sheet.cssRules]
    .filter(needed)
    .map((r) => r.cssText)
    .join('\n');
}

/**
 * Keeps `element` (a screen filling the window), less what matches
 * `without`, as the next start's first screen for `keptFor` ms.
 */
export function keepScreen(element: unknown, without: string, keptFor: number): void {
  if (!(element instanceof HTMLElement) || element.closest('[inert]') !== null) return;
  const copy = element.cloneNode(true) as HTMLElement;
  // Pictures are drawn after the first frame (first_frame.web.ts), so not in it.
  copy.querySelectorAll(`img, video, ${without}`).forEach((e) => e.remove());
  const kept: KeptScreen = {
    build: buildId(),
    ...windowSize(),
    until: Date.now() + keptFor,
    html: copy.outerHTML,
    css: styleRules(copy),
  };
  try {
    local()?.setItem(KEPT_SCREEN_KEY, JSON.stringify(kept));
  } catch {
    // Full or blocked: the next start shows its loading screen.
  }
}

/**
 * Keeps the screen `screen` gives (null: none to keep now) once it has been
 * painted and the page is idle; gives the cancel.
 */
export function keepScreenSoon(screen: () => unknown, without: string, keptFor: number): () => void {
  let cancelled = false;
  let idle: number | null = null;
  // From the task after the next paint (as first_frame.web's afterNextPaint; that module brings React,
  // which the page's first script, a reader of this one, must not).
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (cancelled) return;
      const keep = () => {
        if (!cancelled) keepScreen(screen(), without, keptFor);
      };
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(keep, { timeout: 3000 });
      else setTimeout(keep, 0);
    }, 0),
  );
  return () => {
    cancelled = true;
    if (idle !== null) cancelIdleCallback(idle);
  };
}

export function dropKeptScreen(): void {
  try {
    local()?.removeItem(KEPT_SCREEN_KEY);
  } catch {
    // Blocked: nothing was kept.
  }
}
