// What the Firefox and WebKit tests need before they start: the browsers
// (installed with apt-get when missing and running as root) and the same web
// export as the Chromium tests. Run by e2e/engines/global_setup.ts; prints the
// browsers' paths as JSON on its last line.
import { pathToFileURL } from 'node:url';

import { ensureWebBuild, publicEnvFor } from './build/web_build.mjs';
import { ensureEngines } from './lib/engines.mjs';

export async function prepareEngines({ origin, outDir, newsOrigin }) {
  const engines = ensureEngines();
  if (engines.error) throw new Error(engines.error);
  const publicEnv = publicEnvFor(origin, { inherit: false, newsOrigin });
  await ensureWebBuild({ outDir, publicEnv, dotenv: false });
  return engines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [origin, outDir, newsOrigin] = process.argv.slice(2);
  prepareEngines({ origin, outDir, newsOrigin }).then(
    (paths) => console.log(JSON.stringify(paths)),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
