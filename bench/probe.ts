// What runs inside the page under measurement. Each function is sent to the
// page with page.evaluate, so it may use nothing from this module's scope.

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

interface BenchState {
  longTasks: { start: number; duration: number }[];
  armed: { t0: number | null; done: Promise<{ t0: number | null; t1: number }> } | null;
  frames: number[] | null;
}

/** Installed before any script of the page: long tasks and the first input of each measured step. */
export function installProbe(): void {
  const state: BenchState = { longTasks: [], armed: null, frames: null };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    addEventListener(
      type,
      (e) => {
        if (state.armed && state.armed.t0 === null) state.armed.t0 = e.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
}

/**
 * Conditions the page is waited for, by name, with one text argument. An
 * element counts as shown when it is rendered, has a size, and lies inside the
 * viewport (screens under the top one stay in the document).
 */
export type Condition =
  | { kind: 'signedOutReady' }
  | { kind: 'homeReady' }
  | { kind: 'tab'; label: string }
  | { kind: 'question'; index: number }
  | { kind: 'pushStarted'; title: string }
  | { kind: 'pushSettled'; title: string }
  | { kind: 'rootShown' }
  | { kind: 'rows'; min: number }
  | { kind: 'longList' }
  | { kind: 'fcp' };

/**
 * Resolves with the time of the frame after `cond` first holds, measured from
 * the first touch after this call (t0) or from the navigation start when
 * there is no touch. The frame's end is taken as a task posted from its
 * animation-frame callback, which runs after that frame has been painted.
 */
export function arm({
  cond,
  timeoutMs,
  afterInput,
}: {
  cond: Condition;
  timeoutMs: number;
  /** Whether `cond` only counts once the touch has come (it may hold before). */
  afterInput: boolean;
}): void {
  const state = window.__bench!;
  const shown = (el: Element | null | undefined): el is HTMLElement => {
    if (!el || !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true }))
      return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0.5 &&
      r.left < innerWidth - 0.5 &&
      r.bottom > 0 &&
      r.top < innerHeight
    );
  };
  const all = (sel: string) => [...document.querySelectorAll(sel)];
  const byText = (sel: string, text: string) => all(sel).filter((e) => e.textContent?.trim() === text);
  // Covered by nothing (a loading layer, another screen): a tap at its centre reaches it.
  const tappable = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const titleOf = (title: string) => byText('[data-testid="appbar-title"]', title).find(shown);
  const checks: Record<Condition['kind'], () => boolean> = {
    signedOutReady: () =>
      all('[role="button"]').some((e) => e.textContent?.includes('注册或登录') && shown(e) && tappable(e)),
    homeReady: () =>
      shown(document.querySelector('[data-testid="tab-bar"]')) &&
      byText('div', '媒体报道').some(shown) &&
      shown(document.querySelector('[data-testid="report-0"]')),
    tab: () => {
      const c = cond as { label: string };
      const tab = document.querySelector(`[role="tab"][aria-label="${c.label}"]`);
      if (tab?.getAttribute('aria-selected') !== 'true') return false;
      switch (c.label) {
        case '首页':
          return byText('div', '媒体报道').some(shown);
        case '推荐':
          return shown(document.querySelector('[data-testid="fixed-columns"]'));
        case '乐理':
          return shown(document.querySelector('[data-testid="test-card-1"]'));
        default:
          return all('[role="button"][aria-label="退出登录"]').some(shown);
      }
    },
    question: () => {
      const c = cond as { index: number };
      const current = document.querySelector('[data-testid="page-indicator-current"]');
      const pageEl = document.querySelector(`[data-testid="problem-page-${c.index}"]`);
      return (
        current?.textContent === String(c.index + 1) &&
        shown(pageEl) &&
        Math.abs(pageEl.getBoundingClientRect().left) < 1
      );
    },
    pushStarted: () => {
      const el = titleOf((cond as { title: string }).title);
      return el !== undefined;
    },
    pushSettled: () => {
      const el = titleOf((cond as { title: string }).title);
      if (!el) return false;
      // The title is centred on the screen once its card has arrived.
      const r = el.getBoundingClientRect();
      return Math.abs(r.left + r.width / 2 - innerWidth / 2) < 0.5;
    },
    rootShown: () => {
      const bar = document.querySelector('[data-testid="tab-bar"]');
      return shown(bar) && tappable(bar as HTMLElement) && Math.abs(bar!.getBoundingClientRect().left) < 0.5;
    },
    rows: () => all('[data-testid^="news-item-"]').filter(shown).length >= (cond as { min: number }).min,
    // The list of the top screen is ready to be scrolled far.
    longList: () =>
      all('[data-testid="refresh-list"]').some((e) => shown(e) && e.scrollHeight > 5 * e.clientHeight),
    fcp: () => performance.getEntriesByName('first-contentful-paint').length > 0,
  };
  const check = checks[cond.kind];
  const armed: NonNullable<BenchState['armed']> = { t0: null, done: null as never };
  state.armed = armed;
  armed.done = new Promise((resolve, reject) => {
    let finished = false;
    const observer = new MutationObserver(() => test());
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out waiting for ${JSON.stringify(cond)}`));
    }, timeoutMs);
    const stop = () => {
      finished = true;
      observer.disconnect();
      clearTimeout(timer);
    };
    const test = () => {
      if (finished || (afterInput && armed.t0 === null) || !check()) return;
      stop();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ t0: armed.t0, t1: performance.now() });
        channel.port2.postMessage(0);
      });
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // Layout changes without DOM changes (an animation's transform) are seen frame by frame.
    const poll = () => {
      if (finished) return;
      test();
      requestAnimationFrame(poll);
    };
    poll();
  });
}

/** The arm()ed step's result: milliseconds from its touch (or from the navigation start) to its frame. */
export async function armedResult(): Promise<{ sinceInput: number | null; sinceStart: number }> {
  const armed = window.__bench!.armed!;
  const { t0, t1 } = await armed.done;
  return { sinceInput: t0 === null ? null : t1 - t0, sinceStart: t1 };
}

export function paintTimes(): { fp: number | null; fcp: number | null } {
  const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? null;
  return { fp: at('first-paint'), fcp: at('first-contentful-paint') };
}

/** Scripts fully received by `until` (ms since the navigation start), by path. */
export function scriptsLoadedBy(until: number): string[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
    .filter((e) => e.responseEnd <= until)
    .map((e) => new URL(e.name).pathname);
}

export function startFrames(): void {
  const state = window.__bench!;
  const frames: number[] = [];
  state.frames = frames;
  const tick = (t: number) => {
    if (state.frames !== frames) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames(): { frames: number[]; longTasks: { start: number; duration: number }[] } {
  const state = window.__bench!;
  const frames = state.frames ?? [];
  state.frames = null;
  const from = frames[0] ?? 0;
  return { frames, longTasks: state.longTasks.filter((t) => t.start + t.duration >= from) };
}

/** The scroll offset of the largest scrolled element (the list). */
export function scrolledBy(): number {
  let best = 0;
  for (const el of document.querySelectorAll('*')) best = Math.max(best, el.scrollTop);
  return best;
}
