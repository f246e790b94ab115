// `npm run test:engines`: the main journeys in Firefox ESR and WebKitGTK
// (playwright.engines.config.ts). Usage: node scripts/test-engines.mjs [playwright test options] [files…]
import { pathToFileURL } from 'node:url';

import { runLayerCommand } from './test-e2e.mjs';

export const ENGINES_CONFIG = 'playwright.engines.config.ts';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runLayerCommand('Firefox and WebKit tests', ['--config', ENGINES_CONFIG, ...process.argv.slice(2)]);
}
