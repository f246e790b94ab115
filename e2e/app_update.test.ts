// A new build reaches tabs left open: its worker waits beside the old one, the
// app offers it, and taking it reloads every tab of the app into it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { openApp, screenshot } from './app';
import { distDir } from './config';
import { expect, test } from './fixtures';

const MARK = 'e2e-build';
const PROMPT = '有新版本，点此更新';

let nextDir = '';

// The export under test with a marked index.html, and a worker that lists it
// under a new revision, as the next build's would.
test.beforeAll(() => {
  nextDir = mkdtempSync(join(tmpdir(), 'orvo-next-build-'));
  cpSync(distDir, nextDir, { recursive: true });
  const index = join(nextDir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', `<head><meta name="${MARK}" content="next">`),
  );
  const worker = join(nextDir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const next = source.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${'0'.repeat(32)}"`);
  if (next === source) throw new Error('sw.js lists no index.html revision to change');
  writeFileSync(worker, next);
});

test.afterAll(() => rmSync(nextDir, { recursive: true, force: true }));

/** Which build the page runs: "next", or "first" for the export under test. */
function buildOf(page: Page): Promise<string> {
  return page
    .evaluate(
      (mark) => document.querySelector(`meta[name="${mark}"]`)?.getAttribute('content') ?? 'first',
      MARK,
    )
    .catch(() => 'loading');
}

async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('a waiting build is offered in every open tab, and taking it reloads them all into it', async ({
  page,
  context,
  demo,
}) => {
  test.slow();
  await openApp(page);
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  // The first build's worker installs once the page is idle; the next visit is the first it serves.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await controlled(page);
  await expect(page.getByRole('button', { name: PROMPT })).toBeHidden();

  demo.serveExport(nextDir);
  const other = await context.newPage();
  await openApp(other, '/agreement');
  await controlled(other);
  // Each start asks for a new worker: it installs and waits, and both tabs still run the first build.
  await expect(other.getByRole('button', { name: PROMPT })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: PROMPT })).toBeVisible();
  expect([await buildOf(page), await buildOf(other)]).toEqual(['first', 'first']);
  await screenshot(page, 'update-prompt');

  await page.getByRole('button', { name: PROMPT }).tap();
  await expect.poll(() => buildOf(page)).toBe('next');
  await expect.poll(() => buildOf(other)).toBe('next');
  await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: PROMPT })).toBeHidden();
  await expect(other.getByRole('button', { name: PROMPT })).toBeHidden();
  await expect(other).toHaveURL(/\/agreement$/);
});
