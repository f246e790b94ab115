// What the browser tests need before they start: Chromium and the CJK fonts
// (installed with apt-get when missing and running as root) and the web export
// built for the fixed origins their pages run at (the app's and the news site's). Run by e2e/global_setup.ts;
// prints the browser's path as its last line.
import { pathToFileURL } from 'node:url';

import { requireChromium } from './lib/chromium.mjs';
import { ensureWebBuild, publicEnvFor } from './build/web_build.mjs';

export async function prepareE2e({ origin, outDir, newsOrigin }) {
  const chromium = requireChromium();
  const publicEnv = publicEnvFor(origin, { inherit: false, newsOrigin });
  await ensureWebBuild({ outDir, publicEnv, dotenv: false });
  return chromium;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [origin, outDir, newsOrigin] = process.argv.slice(2);
  prepareE2e({ origin, outDir, newsOrigin }).then(
    (path) => console.log(path),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
