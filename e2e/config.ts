import { join } from 'node:path';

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
