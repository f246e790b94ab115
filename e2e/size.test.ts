// Not a browser test, but it needs the export the browser tests are built on.
import { expect, test } from '@playwright/test';

import { BUDGET_GZIP_BYTES, formatSizeReport, measureBundle } from '../scripts/lib/bundle_size.mjs';
import { distDir } from './config';

test('the web bundle stays within its gzip budget', async () => {
  const report = measureBundle(distDir);
  await test.info().attach('size', { body: formatSizeReport(report), contentType: 'text/plain' });
  expect(
    report.totalGzipBytes,
    `the JavaScript is ${report.totalGzipBytes} bytes gzip, over the budget of ${BUDGET_GZIP_BYTES}`,
  ).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
});
