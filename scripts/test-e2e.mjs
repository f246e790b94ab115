// `npm run test:e2e`: the browser tests (and the bundle budget) with node's
// test runner. Usage: node scripts/test-e2e.mjs [--test-name-pattern=…] [e2e/some.test.ts …]
//
// The app is built once into dist-e2e/ for a fixed origin (E2E_PORT, default
// 18080); every test file starts its own demo server on a free port and maps
// that origin onto it in Chromium (see e2e/harness.ts), so nothing needs to be
// listening on E2E_PORT and test files can run in parallel.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';
import { ensureChromium } from './lib/chromium.mjs';
import { formatTotals, parseTapSummary, settleLayer } from './lib/counts.mjs';
import { killTree, ROOT, start } from './lib/proc.mjs';
import { ensureWebBuild, publicEnvFor } from './lib/web_build.mjs';

const E2E_DIR = join(ROOT, 'e2e');
export const E2E_DIST_DIR = join(ROOT, 'dist-e2e');
const FILE_TIMEOUT_MS = 10 * 60_000;
const RUN_TIMEOUT_MS = Number(process.env.E2E_RUN_TIMEOUT_MS) || 30 * 60_000;

export function e2eOrigin(env = process.env) {
  return `http://localhost:${env.E2E_PORT || '18080'}`;
}

function testFiles(args) {
  const files = args.filter((a) => !a.startsWith('-'));
  if (files.length > 0) return files;
  return readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => relative(ROOT, join(E2E_DIR, name)));
}

function concurrency() {
  const wanted = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  // Each file runs a Chromium and a server of its own.
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** Runs the browser tests; resolves with their counts (a set-up failure counts as one failure). */
export async function runE2e(args = []) {
  ensureInstall();
  const chromium = ensureChromium();
  if (chromium.error) {
    console.error(chromium.error);
    return settleLayer(null, 1);
  }
  const origin = e2eOrigin();
  await ensureWebBuild({
    outDir: E2E_DIST_DIR,
    publicEnv: publicEnvFor(origin, { inherit: false }),
    dotenv: false,
  });

  const tmp = mkdtempSync(join(tmpdir(), 'orvo-e2e-'));
  const tapFile = join(tmp, 'results.tap');
  try {
    const runner = start(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${concurrency()}`,
        `--test-timeout=${FILE_TIMEOUT_MS}`,
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...args.filter((a) => a.startsWith('-')),
        ...testFiles(args),
      ],
      {
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium.path,
          E2E_APP_ORIGIN: origin,
          E2E_DIST_DIR,
        },
      },
    );
    const watchdog = setTimeout(() => {
      console.error(
        `The browser tests did not finish within ${RUN_TIMEOUT_MS / 60_000} minutes; stopping them.`,
      );
      killTree(runner.child, 'SIGKILL');
    }, RUN_TIMEOUT_MS);
    const code = await runner.exited;
    clearTimeout(watchdog);
    let tap = '';
    try {
      tap = readFileSync(tapFile, 'utf8');
    } catch {
      // no summary: counted as a crash below
    }
    return settleLayer(parseTapSummary(tap), code);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runE2e(process.argv.slice(2))
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      return settleLayer(null, 1);
    })
    .then((counts) => {
      // test-all.mjs reads the counts from here and prints them itself.
      if (process.env.E2E_COUNTS_FILE) writeFileSync(process.env.E2E_COUNTS_FILE, JSON.stringify(counts));
      else console.log(`browser tests: ${formatTotals(counts)}`);
      process.exit(counts.failed > 0 ? 1 : 0);
    });
}
