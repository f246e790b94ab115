// Before any worker starts: Firefox, WebKitGTK and the web export, prepared in a
// plain Node process (the build scripts are ES modules, which the runner's loader does not take).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { baseUrl, distDir, newsUrl } from '../config';

export default function globalSetup(): void {
  const script = join(__dirname, '..', '..', 'scripts', 'prepare-engines.mjs');
  const result = spawnSync(process.execPath, [script, baseUrl, distDir, newsUrl], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the Firefox and WebKit tests could not be prepared (see above)');
  const paths = JSON.parse(result.stdout.trim().split('\n').pop() ?? '{}') as {
    firefox: string;
    miniBrowser: string;
  };
  // The workers start after this and launch what it found.
  process.env.FIREFOX_PATH = paths.firefox;
  process.env.MINIBROWSER_PATH = paths.miniBrowser;
}
