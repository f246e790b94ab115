// `npm run size`: the gzip size of the web export's JavaScript against its budget.
import { pathToFileURL } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';
import { BUDGET_GZIP_BYTES, formatSizeReport, measureBundle } from './build/bundle_size.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';

export { BUDGET_GZIP_BYTES, measureBundle };

export async function main() {
  ensureInstall();
  await runOnProjectNode();
  // The build's modules import installed packages: loaded after the install.
  const { appBuildConfig, ensureWebBuild } = await import('./build/web_build.mjs');
  const { outDir, publicEnv } = appBuildConfig();
  await ensureWebBuild({ outDir, publicEnv });
  const report = measureBundle(outDir);
  console.log(formatSizeReport(report));
  return report.totalGzipBytes > BUDGET_GZIP_BYTES ? 1 : 0;
}

// Runs only when started as a script; importing the module just provides its exports.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
