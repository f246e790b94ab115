// The browser tests' own values, checked as plain unit tests.
import assert from 'node:assert/strict';

import { freshMobile, instant } from './values';

describe('browser-test values', () => {
  test('a date without a zone is the app time zone', () => {
    // Midnight at +08:00 is 16:00 UTC on the day before.
    assert.equal(instant('2021-01-04 00:00:00').toISOString(), '2021-01-03T16:00:00.000Z');
    assert.equal(instant('2020-03-10').toISOString(), '2020-03-09T16:00:00.000Z');
    // The trailing Z counts as a zone, so no offset is appended.
    assert.equal(instant('2021-01-04T00:00:00Z').toISOString(), '2021-01-04T00:00:00.000Z');
    assert.throws(() => instant('soon'));
  });

  test('fresh mobile numbers are valid and never repeat', () => {
    // The counter steps by one per call; padding keeps nine digits even when the random base is 0
    // (13000000001).
    const numbers = Array.from({ length: 50 }, freshMobile);
    assert.equal(new Set(numbers).size, numbers.length);
    for (const n of numbers) assert.match(n, /^13\d{9}$/);
  });
});
