// Lighthouse (mobile) on the first screen: accessibility, best practices and
// SEO at 100. One run, in a Chromium of its own that reaches this worker's
// demo server under the build's origins; nothing leaves the machine.
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { artifactsDir, baseUrl, newsUrl } from './config';
import { expect, test } from './fixtures';

const run = promisify(execFile);
const CATEGORIES = ['accessibility', 'best-practices', 'seo'];

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; title: string }>;
}

/** `MAP host:port target:port` for Chromium's resolver, as the browser tests' own browser has it. */
function mapping(origin: string, serverUrl: string): string {
  const from = new URL(origin);
  const to = new URL(serverUrl);
  return `MAP ${from.hostname}:${from.port || '80'} ${to.hostname}:${to.port}`;
}

test('Lighthouse gives the first screen 100 for accessibility, best practices and SEO', async ({ demo }) => {
  test.setTimeout(150_000);
  const chrome = process.env.CHROMIUM_PATH;
  expect(chrome, 'CHROMIUM_PATH is set by the global set-up').toBeTruthy();
  const rules = [mapping(baseUrl, demo.url), mapping(newsUrl, demo.newsUrl)].join(', ');
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', `--host-resolver-rules="${rules}"`];
  const { stdout } = await run(
    process.execPath,
    [
      require.resolve('lighthouse/cli/index.js'),
      `${baseUrl}/`,
      `--chrome-path=${chrome}`,
      `--chrome-flags=${flags.join(' ')}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024, timeout: 120_000 },
  );
  const report = JSON.parse(stdout) as Report;
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, 'lighthouse.json'), stdout);

  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, report.categories[c]?.score]));
  // What keeps a category below 100: its weighted audits that did not pass.
  const failing = CATEGORIES.flatMap((c) =>
    (report.categories[c]?.auditRefs ?? [])
      .filter(
        (ref) =>
          ref.weight > 0 && report.audits[ref.id]?.score !== 1 && report.audits[ref.id]?.score !== null,
      )
      .map((ref) => `${c}: ${ref.id} (${report.audits[ref.id]?.title})`),
  );
  expect(failing).toEqual([]);
  expect(scores).toEqual({ accessibility: 1, 'best-practices': 1, seo: 1 });
});
