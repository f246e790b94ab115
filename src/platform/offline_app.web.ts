const WORKER = '/sw.js';

/**
 * Installs the build's service worker, which lets the app open without a
 * network. A build made without it serves a worker that uninstalls itself:
 * a browser that has one from an earlier build is asked to fetch that.
 */
export function installOfflineApp(enabled: boolean): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return;
  const done = () => undefined;
  if (enabled) workers.register(WORKER).then(done, done);
  else
    workers
      .getRegistration(WORKER)
      .then((found) => found?.update(), done)
      .then(done, done);
}
