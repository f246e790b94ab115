import type { AppUpdate } from './app_update.types';
import { OFFLINE_WORKER } from './offline_app.web';

// A new build's service worker waits until every tab of the old one has
// closed; a tab left open would keep the old build for good. So a waiting
// worker is offered, and once one takes over (from this tab or another) every
// tab reloads: the old build's scripts are gone from the new worker's cache.

/** How often an open tab asks for a new worker when it comes back to the front. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

let waiting: ServiceWorker | null = null;
let started = false;
const listeners = new Set<(ready: boolean) => void>();

function offer(worker: ServiceWorker | null): void {
  if (worker === waiting) return;
  waiting = worker;
  listeners.forEach((listener) => listener(worker !== null));
}

function follow(registration: ServiceWorkerRegistration): void {
  const check = () => offer(registration.waiting);
  check();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' || installing.state === 'redundant') check();
    });
  });
  let checkedAt = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checkedAt < UPDATE_CHECK_MS) return;
    checkedAt = Date.now();
    registration.update().catch(() => undefined);
  });
}

function start(): void {
  if (started) return;
  started = true;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // A page no worker controls is already the newest build.
  if (workers?.controller == null) return;
  workers.addEventListener('controllerchange', () => window.location.reload());
  workers.getRegistration(OFFLINE_WORKER).then(
    (registration) => registration && follow(registration),
    () => undefined,
  );
}

export const appUpdate: AppUpdate = {
  watch(listener) {
    listeners.add(listener);
    start();
    listener(waiting !== null);
    return () => {
      listeners.delete(listener);
    };
  },
  apply() {
    if (waiting === null || waiting.state === 'redundant') window.location.reload();
    else waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
