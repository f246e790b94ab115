// Not browser tests, but they need the export the browser tests are built on.
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';

import { expect, test } from '@playwright/test';

import {
  BUDGET_GZIP_BYTES,
  exportScripts,
  formatSizeReport,
  measureBundle,
} from '../scripts/build/bundle_size.mjs';
import { COMPILE_HINT } from '../scripts/build/compile_hints.mjs';
import { readExportModules } from '../scripts/build/export_modules.mjs';
import { LEFT_OUT, leftOutFound } from '../scripts/build/stand_ins.js';
import { distDir } from './config';

test('the web bundle stays within its gzip budget', async () => {
  const report = measureBundle(distDir);
  // Attached before the check, so the breakdown is there to read when the budget is exceeded.
  await test.info().attach('size', { body: formatSizeReport(report), contentType: 'text/plain' });
  expect(
    report.totalGzipBytes,
    `the JavaScript is ${report.totalGzipBytes} bytes gzip, over the budget of ${BUDGET_GZIP_BYTES}`,
  ).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
});

test('every script of the export asks to be compiled as it downloads', () => {
  const scripts = exportScripts(distDir);
  // The hint has to be the very first thing in the file, with a line break straight after it; a
  // banner or blank line above it counts as missing.
  const unhinted = scripts.filter((file) => !readFileSync(file, 'utf8').startsWith(`${COMPILE_HINT}\n`));
  expect(unhinted).toEqual([]);
  // An empty list of scripts would pass the check above without testing anything.
  expect(scripts.length).toBeGreaterThan(1);
});

test('the export has nothing the stand-ins leave out of it', () => {
  const modules = readExportModules(distDir);
  // Made relative, with forward slashes on any system, to match the keys of `modules`.
  const scripts = exportScripts(distDir).map((file) => relative(distDir, file).split(sep).join('/'));
  expect(Object.keys(modules).sort()).toEqual(scripts.sort());
  // The stand-ins themselves are in it: the listing names modules as the rules do.
  const listed = new Set(Object.values(modules).flat());
  expect(LEFT_OUT.map((rule) => rule.standIn).filter((file) => !listed.has(file))).toEqual([]);
  expect(leftOutFound(modules, scripts, 'export')).toEqual([]);
});
