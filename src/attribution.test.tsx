/*
 * Runs the attribution report against a mocked API and checks which requests go out on iOS and
 * Android. Each test sets the platform, starts the report and flushes before it counts calls.
 */
import { Platform } from 'react-native';

import { getAdId, getTopCallback } from './api/api';
import { createAttributionReport } from './main';
import { restorePlatformAfterEach } from './test/platform';

jest.mock('./api/api', () => ({
  getAdId: jest.fn(),
  getTopCallback: jest.fn(async () => undefined),
}));

/**
 * setImmediate fires after the pending promise callbacks, so the mocked query and what follows it
 * have settled.
 */
const flush = () => new Promise((r) => setImmediate(r));

let startAttributionReport: () => void;

restorePlatformAfterEach();

beforeEach(() => {
  // A fresh reporter per test, because the once-only rule would otherwise carry over from the test
  // before.
  startAttributionReport = createAttributionReport();
  jest.clearAllMocks();
});

test.each([
  ['an identifier', 'AB-12', 'AB-12'],
  ['no identifier', null, null],
])('iOS reports once per process with %s', async (_name, id, sent) => {
  Platform.OS = 'ios';
  (getAdId as jest.Mock).mockResolvedValue(id);
  startAttributionReport();
  startAttributionReport();
  await flush();
  expect(getAdId).toHaveBeenCalledTimes(1);
  expect(getTopCallback).toHaveBeenCalledTimes(1);
  expect(getTopCallback).toHaveBeenCalledWith(sent);
});

test('a failing identifier query sends no callback', async () => {
  Platform.OS = 'ios';
  Platform.OS = 'ios';
  (getAdId as jest.Mock).mockRejectedValue(new Error('denied'));
  startAttributionReport();
  await flush();
  expect(getTopCallback).not.toHaveBeenCalled();
});

test('Android never reports', async () => {
  Platform.OS = 'android';
  startAttributionReport();
  await flush();
  expect(getAdId).not.toHaveBeenCalled();
  expect(getTopCallback).not.toHaveBeenCalled();
});
