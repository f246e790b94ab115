// Test counts of the two layers and the totals line `npm test` ends with.

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */

/** @returns {Counts} */
export function emptyCounts() {
  return { passed: 0, failed: 0, skipped: 0 };
}

/**
 * Counts from Playwright's JSON report, or null when it has none (the runner
 * died before writing it). A flaky test (passed only on a retry) counts as
 * failed; so does every error outside a test (a file that cannot load, a failed
 * set-up), since it stopped tests from running.
 * @returns {Counts | null}
 */
export function playwrightCounts(report) {
  const stats = report?.stats;
  if (typeof stats !== 'object' || stats === null) return null;
  const n = (value) => (typeof value === 'number' ? value : 0);
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: n(stats.expected),
    failed: n(stats.unexpected) + n(stats.flaky) + errors,
    skipped: n(stats.skipped),
  };
}

/**
 * Counts from Jest's --json result. A suite that fails to run (a syntax error,
 * a throwing import) has no failed test of its own, so it counts as one failure.
 * @returns {Counts}
 */
export function jestCounts(result) {
  return {
    passed: result.numPassedTests ?? 0,
    failed: (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0),
    skipped: (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0),
  };
}

/**
 * A layer's counts made consistent with its exit code: a layer with no counts
 * crashed, and a failing exit with nothing failed still failed, so each counts
 * as one failure.
 * @param {Counts | null} counts
 * @returns {Counts}
 */
export function settleLayer(counts, exitCode) {
  const settled = counts ?? emptyCounts();
  if ((counts === null || exitCode !== 0) && settled.failed === 0) return { ...settled, failed: 1 };
  return settled;
}

/** @returns {Counts} */
export function sumCounts(...all) {
  return all.reduce(
    (sum, c) => ({
      passed: sum.passed + c.passed,
      failed: sum.failed + c.failed,
      skipped: sum.skipped + c.skipped,
    }),
    emptyCounts(),
  );
}

/** "12 passed, 0 failed", with ", 2 skipped" when some were skipped. */
export function formatTotals({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}
