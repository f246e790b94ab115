// How the layers' counts add up into one totals line.
import assert from 'node:assert/strict';

import { formatTotals, jestCounts, playwrightCounts, settleLayer, sumCounts } from './counts.mjs';

describe('counts', () => {
  // Only `stats` and the length of `errors` reach the result of `playwrightCounts`; `suites` gives
  // the object more of a report's shape and is not read.
  const report = (stats: Record<string, number>, errors: unknown[] = []) => ({ stats, errors, suites: [] });

  for (const [name, json, expected] of [
    [
      'a clean run',
      report({ expected: 7, unexpected: 0, flaky: 0, skipped: 0 }),
      { passed: 7, failed: 0, skipped: 0 },
    ],
    [
      'flaky tests and errors outside tests fail',
      report({ expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, [{ message: 'no such file' }]),
      { passed: 3, failed: 3, skipped: 2 },
    ],
    ['no report: the runner died', null, null],
  ] as const) {
    // In the flaky case 1 unexpected, 1 flaky and 1 error outside a test make 3 failed. A missing
    // report must stay null rather than become zeros, since `settleLayer` takes null for a crash.
    test(`Playwright report: ${name}`, () => assert.deepEqual(playwrightCounts(json), expected));
  }

  test('a suite that cannot run counts as a failed test', () => {
    const counts = jestCounts({
      numPassedTests: 10,
      numFailedTests: 1,
      numRuntimeErrorTestSuites: 2,
      numPendingTests: 1,
      numTodoTests: 1,
    });
    assert.deepEqual(counts, { passed: 10, failed: 3, skipped: 2 });
  });

  for (const [name, counts, code, failed] of [
    ['crashed, no counts', null, 1, 1],
    ['failing exit without a failed test', { passed: 4, failed: 0, skipped: 0 }, 1, 1],
    ['failing exit with failed tests', { passed: 4, failed: 2, skipped: 0 }, 1, 2],
    ['clean exit', { passed: 4, failed: 0, skipped: 0 }, 0, 0],
  ] as const) {
    // The exit code only lifts a count of 0 to 1: with 2 failures already counted, exit code 1
    // leaves them at 2.
    test(`a layer's failures: ${name}`, () => assert.equal(settleLayer(counts, code).failed, failed));
  }

  test('the totals line sums the layers and names skipped tests only when there are some', () => {
    const unit = { passed: 5, failed: 1, skipped: 0 };
    assert.equal(formatTotals(sumCounts(unit, { passed: 2, failed: 0, skipped: 0 })), '7 passed, 1 failed');
    assert.equal(
      formatTotals(sumCounts(unit, { passed: 2, failed: 0, skipped: 3 })),
      '7 passed, 1 failed, 3 skipped',
    );
  });
});
