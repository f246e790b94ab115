import type { ReportReach, WatchConnection } from './connection.types';

/** The first check after a request found no network, and the longest wait between two. */
export const FIRST_CHECK_MS = 2000;
export const LONGEST_CHECK_MS = 30_000;
const BACK_OFF = 1.5;
const CHECK_TIMEOUT_MS = 5000;

/** The waits between checks while no server can be reached: a few seconds at first, then longer. */
export function checkDelay(attempt: number): number {
  return Math.min(LONGEST_CHECK_MS, Math.round(FIRST_CHECK_MS * BACK_OFF ** attempt));
}

interface PageEvents {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface ReachabilityOptions {
  /** Resolves with whether a server answered at all. */
  check: () => Promise<boolean>;
  /** Where the browser's online and offline events arrive. */
  win: PageEvents;
  /** Where visibility changes arrive; nothing is sent while it is hidden. */
  doc: PageEvents & { readonly visibilityState?: string };
  /** What the browser believes at the start. */
  initiallyOnline: boolean;
}

/**
 * Whether the app can reach its servers, as the requests themselves found.
 * `navigator.onLine` is only a hint: it stays true behind a captive portal, on
 * a network with no way out, and (seen in Chromium) in a page reloaded while
 * offline, which then never hears an "online" event. So a request that found
 * no network makes the app offline, and while it is, a small request checks
 * now and then, with back-off, and at once on the browser's "online" event or
 * when the page is shown again; the first answer makes it online.
 */
export class Reachability {
  private online: boolean;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;
  private readonly listeners = new Set<(online: boolean) => void>();
  private stopEvents: (() => void) | null = null;

  constructor(private readonly options: ReachabilityOptions) {
    this.online = options.initiallyOnline;
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Calls `listener` with the state now and at every change; returns the unsubscribe. */
  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    listener(this.online);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** What a request found: `false` when it got no answer at all (not a refusal or a bad reply). */
  report(reached: boolean): void {
    if (reached) this.set(true);
    else if (this.online) {
      this.set(false);
      this.attempt = 0;
      this.schedule();
    }
  }

  private start(): void {
    const { win, doc } = this.options;
    const online = () => this.checkNow();
    const offline = () => this.report(false);
    const visibility = () => {
      if (this.hidden()) this.clearTimer();
      else this.checkNow();
    };
    win.addEventListener('online', online);
    win.addEventListener('offline', offline);
    doc.addEventListener('visibilitychange', visibility);
    this.stopEvents = () => {
      win.removeEventListener('online', online);
      win.removeEventListener('offline', offline);
      doc.removeEventListener('visibilitychange', visibility);
    };
    if (!this.online) this.schedule();
  }

  private stop(): void {
    this.stopEvents?.();
    this.stopEvents = null;
    this.clearTimer();
  }

  private hidden(): boolean {
    return this.options.doc.visibilityState === 'hidden';
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) this.clearTimer();
    this.listeners.forEach((listener) => listener(online));
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.clearTimer();
    if (this.online || this.hidden() || this.stopEvents === null) return;
    const delay = checkDelay(this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runCheck();
    }, delay);
  }

  private checkNow(): void {
    if (this.online || this.hidden()) return;
    this.clearTimer();
    void this.runCheck();
  }

  private async runCheck(): Promise<void> {
    if (this.checking || this.online || this.hidden()) return;
    this.checking = true;
    let reached = false;
    try {
      reached = await this.options.check();
    } catch {
      reached = false;
    } finally {
      this.checking = false;
    }
    if (reached) this.set(true);
    else this.schedule();
  }
}

/**
 * A HEAD request for the page's own origin, past every cache: any answer,
 * whatever its status, shows a way to the servers. The service worker routes
 * only GET requests, so it never answers this from what it keeps.
 */
async function checkOwnOrigin(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  try {
    const response = await fetch(`${window.location.origin}/`, {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    void response.body?.cancel();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

let reachability: Reachability | null = null;

function appReachability(): Reachability | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  reachability ??= new Reachability({
    check: checkOwnOrigin,
    win: window,
    doc: document,
    initiallyOnline: typeof navigator === 'undefined' || navigator.onLine !== false,
  });
  return reachability;
}

export const watchConnection: WatchConnection = (listener) =>
  appReachability()?.watch(listener) ?? (() => undefined);

export const reportReach: ReportReach = (reached) => appReachability()?.report(reached);
