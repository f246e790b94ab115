// Not browser tests, but they need the export the browser tests are built on.
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import {
  BUDGET_GZIP_BYTES,
  exportScripts,
  formatSizeReport,
  measureBundle,
} from '../scripts/lib/bundle_size.mjs';
import { COMPILE_HINT } from '../scripts/lib/compile_hints.mjs';
import { distDir } from './config';

test('the web bundle stays within its gzip budget', async () => {
  const report = measureBundle(distDir);
  await test.info().attach('size', { body: formatSizeReport(report), contentType: 'text/plain' });
  expect(
    report.totalGzipBytes,
    `the JavaScript is ${report.totalGzipBytes} bytes gzip, over the budget of ${BUDGET_GZIP_BYTES}`,
  ).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
});

test('every script of the export asks to be compiled as it downloads', () => {
  const scripts = exportScripts(distDir);
  const unhinted = scripts.filter((file) => !readFileSync(file, 'utf8').startsWith(`${COMPILE_HINT}\n`));
  expect(unhinted).toEqual([]);
  expect(scripts.length).toBeGreaterThan(1);
});
