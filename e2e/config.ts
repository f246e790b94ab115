import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { ReporterDescription } from '@playwright/test';

/** The origin the app under test is built for and the page runs at. */
export const baseUrl = (
  process.env.E2E_APP_ORIGIN ?? `http://localhost:${process.env.E2E_PORT || '18080'}`
).replace(/\/+$/, '');
/** The news site's origin in the build under test: apart from the app's, as in a real deployment. */
export const newsUrl = (
  process.env.E2E_NEWS_ORIGIN ?? `http://localhost:${process.env.E2E_NEWS_PORT || '18081'}`
).replace(/\/+$/, '');
/** The web export under test, built for `baseUrl` (see global_setup.ts). */
export const distDir = process.env.E2E_DIST_DIR ?? join(__dirname, '..', 'dist-e2e');
/** Named screenshots; failure screenshots and traces go to its results/ folder. */
export const artifactsDir = join(__dirname, 'artifacts');

/** The runner's workers: E2E_CONCURRENCY, else half the cores up to 4 (each runs a browser and a demo server of its own). */
export function workers(): number {
  const wanted = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export function reporters(): ReporterDescription[] {
  const all: ReporterDescription[] = [['list']];
  // scripts/test-e2e.mjs reads the counts from here.
  if (process.env.E2E_REPORT_FILE) all.push(['json', { outputFile: process.env.E2E_REPORT_FILE }]);
  return all;
}

/** How every browser-test run goes, whichever engines it drives. */
export function runSettings() {
  return {
    fullyParallel: true,
    forbidOnly: true,
    retries: 0,
    workers: workers(),
    timeout: 60_000,
    expect: { timeout: 10_000 },
    reporter: reporters(),
  };
}
