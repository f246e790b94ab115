import { join } from 'node:path';

/** The origin the app under test was built for and the page runs at. */
export const baseUrl = (process.env.E2E_APP_ORIGIN ?? 'http://localhost:18080').replace(/\/+$/, '');
/** The web export under test (scripts/test-e2e.mjs builds it). */
export const distDir = process.env.E2E_DIST_DIR ?? join(__dirname, '..', 'dist-e2e');
export const artifactsDir = join(__dirname, 'artifacts');
