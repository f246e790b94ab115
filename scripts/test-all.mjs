// `npm test`: the unit and component tests (Jest), then the browser tests in
// Chromium, then those in Firefox and WebKit, then one last line with the
// totals of all: "<n> passed, <n> failed".
// Every layer always runs; a layer that cannot run counts as a failure.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstall } from './ensure-install.mjs';
import { formatTotals, jestCounts, settleLayer, sumCounts } from './lib/counts.mjs';
import { bin, ROOT, run } from './lib/proc.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

async function main() {
  try {
    ensureInstall();
    await runOnProjectNode();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const tmp = mkdtempSync(join(tmpdir(), 'orvo-test-'));
  try {
    const jestFile = join(tmp, 'jest.json');
    const jestCode = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestFile}`]);
    const jestResult = readJson(jestFile);
    const unit = settleLayer(jestResult === null ? null : jestCounts(jestResult), jestCode);

    const browserLayer = async (script) => {
      const countsFile = join(tmp, `${script}.json`);
      const code = await run(process.execPath, [join(ROOT, 'scripts', script)], {
        env: { ...process.env, E2E_COUNTS_FILE: countsFile },
      });
      return settleLayer(readJson(countsFile), code);
    };
    const browser = await browserLayer('test-e2e.mjs');
    const engines = await browserLayer('test-engines.mjs');

    console.log(`unit and component tests: ${formatTotals(unit)}`);
    console.log(`browser tests: ${formatTotals(browser)}`);
    console.log(`Firefox and WebKit tests: ${formatTotals(engines)}`);
    return sumCounts(unit, browser, engines);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main()
  .catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    return { passed: 0, failed: 1, skipped: 0 };
  })
  .then((totals) => {
    console.log(formatTotals(totals));
    process.exit(totals.failed > 0 ? 1 : 0);
  });
