import { settings, settingsProblems } from './settings';

const REFUSED = [expect.stringContaining('EXPO_PUBLIC_CLIENT_ID')];

test.each([
  ['0123456789abcdef0123456789abcdef', []],
  ['0123456789ABCDEF0123456789ABCDEF', REFUSED],
  ['0123456789abcdef0123456789abcde', REFUSED],
  ['0123456789abcdef0123456789abcdef0', REFUSED],
  ['0123456789abcdeg0123456789abcdef', REFUSED],
  ['', REFUSED],
])('client identifier %j', (clientId, expected) => {
  expect(settingsProblems({ ...settings, clientId })).toEqual(expected);
});

test('the defaults point at the local demo server without a trailing slash', () => {
  expect(settingsProblems()).toEqual([]);
  expect(settings.apiBaseUrl).toBe('http://localhost:8080');
  // The news site is on an origin of its own: a page on the app's origin could use the app's storage.
  expect(new URL(settings.newsBaseUrl).origin).not.toBe(new URL(settings.apiBaseUrl).origin);
  expect(settings.newsBaseUrl).not.toMatch(/\/$/);
  expect(settings.mainAppStoreUrl).toContain('l=zh&ls=1&mt=8');
});
