import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BUDGET_GZIP_BYTES, formatSizeReport, measureBundle } from '../scripts/lib/bundle_size.mjs';
import { distDir } from './config';

test('the web bundle stays within its gzip budget', (t) => {
  const report = measureBundle(distDir);
  t.diagnostic(formatSizeReport(report));
  assert.ok(
    report.totalGzipBytes <= BUDGET_GZIP_BYTES,
    `the JavaScript is ${report.totalGzipBytes} bytes gzip, over the budget of ${BUDGET_GZIP_BYTES}`,
  );
});
