/** The build's service worker. */
export const OFFLINE_WORKER = '/sw.js';

/**
 * Installs the build's service worker, which lets the app open without a
 * network. A build made without it serves a worker that uninstalls itself:
 * a browser that has one from an earlier build is asked to fetch that.
 */
export function installOfflineApp(enabled: boolean): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return;
  const done = () => undefined;
  // Registering again does not look for a new worker: each start asks for one.
  if (enabled)
    workers
      .register(OFFLINE_WORKER)
      .then((registration) => (registration.active ? registration.update() : undefined))
      .then(done, done);
  else
    workers
      .getRegistration(OFFLINE_WORKER)
      .then((found) => found?.update(), done)
      .then(done, done);
}
