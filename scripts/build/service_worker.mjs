// The web app's service worker, made over the export's files once they are
// final: it keeps the app's scripts, styles, fonts and pictures, and answers
// a visit to any of the app's addresses with index.html, so that the app opens
// without a network. API replies never pass through it: the app's query cache
// keeps what it shows. A new build's worker waits until every tab of the old
// one has closed, or until the member takes it from the app's prompt (its
// SKIP_WAITING message), when every tab reloads: a session never mixes two builds.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** Addresses of the app's origin that are not app screens: the API, the demo routes, pages of the sites. */
export const NOT_APP_ADDRESSES = [/^\/api\//, /^\/__demo\//, /^\/m\//, /^\/top\//, /^\/lookup/, /^\/img\//];

// Left for when it is asked for: the splash video (several megabytes; the
// splash gives up on it without a network) and the source maps.
const PRECACHED = '**/*.{js,css,html,ico,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}';

// Removes an installed worker and what it kept, for a build made without one.
const UNINSTALL = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.map((key) => caches.delete(key))))
      .then(() => self.registration.unregister()),
  );
});
`;

/**
 * Writes `sw.js` into the export in `outDir`: the offline worker, or with
 * `enabled` false one that uninstalls any worker an earlier build installed.
 * @param {string} outDir
 * @param {{ enabled?: boolean }} [options]
 */
export async function writeServiceWorker(outDir, { enabled = true } = {}) {
  const swDest = join(outDir, SERVICE_WORKER);
  if (!enabled) {
    writeFileSync(swDest, UNINSTALL);
    return { count: 0, size: 0 };
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [PRECACHED],
    globIgnores: [SERVICE_WORKER, '**/*.map', '.build-info.json'],
    swDest,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Expo's file names carry their content's hash; index.html and the rest are checked by revision.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_APP_ADDRESSES,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
