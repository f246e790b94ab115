// Before any worker starts: Chromium and the web export, prepared in a plain
// Node process of their own (the build scripts are ES modules, which the test
// runner's loader does not take).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { baseUrl, distDir, newsUrl } from './config';

export default function globalSetup(): void {
  const script = join(__dirname, '..', 'scripts', 'prepare-e2e.mjs');
  const result = spawnSync(process.execPath, [script, baseUrl, distDir, newsUrl], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the browser tests could not be prepared (see above)');
  // The workers start after this and launch the browser it found.
  process.env.CHROMIUM_PATH = result.stdout.trim().split('\n').pop();
}
