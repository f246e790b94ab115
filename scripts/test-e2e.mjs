// `npm run test:e2e`: the browser tests (and the bundle budget) on Playwright's
// test runner. Usage: node scripts/test-e2e.mjs [playwright test options] [e2e/some.test.ts …]
//
// Everything else (Chromium, the web export, the demo servers) is set up by
// playwright.config.ts and e2e/; this wrapper installs what is missing and
// turns the runner's JSON report into the layer's counts.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';
import { formatTotals, playwrightCounts, settleLayer } from './lib/counts.mjs';
import { bin, start } from './lib/proc.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Runs the browser tests, once installed; resolves with their counts (a run that could not start counts as one failure). */
export async function runE2e(args = []) {
  const tmp = mkdtempSync(join(tmpdir(), 'orvo-e2e-'));
  const reportFile = join(tmp, 'report.json');
  try {
    const runner = start(bin('playwright'), ['test', ...args], {
      env: { ...process.env, E2E_REPORT_FILE: reportFile },
    });
    const code = await runner.exited;
    return settleLayer(playwrightCounts(readReport(reportFile)), code);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * The command line of a browser layer: installs, runs it with `args` and
 * prints its counts under `label`, or hands them to test-all.mjs.
 */
export function runLayerCommand(label, args) {
  Promise.resolve()
    .then(async () => {
      ensureInstall();
      await runOnProjectNode();
      return runE2e(args);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      return settleLayer(null, 1);
    })
    .then((counts) => {
      // test-all.mjs reads the counts from here and prints them itself.
      if (process.env.E2E_COUNTS_FILE) writeFileSync(process.env.E2E_COUNTS_FILE, JSON.stringify(counts));
      else console.log(`${label}: ${formatTotals(counts)}`);
      process.exit(counts.failed > 0 ? 1 : 0);
    });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runLayerCommand('browser tests', process.argv.slice(2));
}
