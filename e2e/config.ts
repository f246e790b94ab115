import { join } from 'node:path';

/** The origin the app under test is built for and the page runs at. */
export const baseUrl = (
  process.env.E2E_APP_ORIGIN ?? `http://localhost:${process.env.E2E_PORT || '18080'}`
).replace(/\/+$/, '');
/** The web export under test, built for `baseUrl` (see global_setup.ts). */
export const distDir = process.env.E2E_DIST_DIR ?? join(__dirname, '..', 'dist-e2e');
/** Named screenshots; failure screenshots and traces go to its results/ folder. */
export const artifactsDir = join(__dirname, 'artifacts');
