/*
 * Tables of addresses pin down how a URL is reduced to its origin or scheme, and which pages count
 * as the site's own or may be shown. The later decisions are tried with an `own` origin, as in a
 * browser, and with null, as on a phone.
 */
import { isSitePage, mayShowPage, messageOrigin, originOf, schemeOf, viewShowsPage } from './page_policy';
import { settings } from '../constants/settings';

const NEWS = new URL(settings.newsBaseUrl).origin;

// Case and default ports are normalised: `:443` goes from https and `:80` from http, while `:8443`
// stays. User info, backslashes and a missing host give null, because URL parsers can disagree
// about which host such an address names.
test.each([
  ['https://news.example.com/a?b=1#c', 'https://news.example.com'],
  ['HTTPS://News.Example.COM', 'https://news.example.com'],
  ['https://news.example.com:443/', 'https://news.example.com'],
  ['http://news.example.com:80', 'http://news.example.com'],
  ['http://news.example.com:/', 'http://news.example.com'],
  ['https://news.example.com:8443/', 'https://news.example.com:8443'],
  ['http://[::1]:8082/m', 'http://[::1]:8082'],
  ['https://user:pw@news.example.com/', null],
  ['https://news.example.com\\@evil.example/', null],
  ['https:\\\\evil.example/', null],
  ['https:///path', null],
  ['ftp://news.example.com/', null],
  ['javascript:alert(1)', null],
  ['', null],
])('originOf(%j) is %j', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

// A scheme must start with a letter, so `1http` counts as none and gives the empty string.
test.each([
  ['HTTPS://x', 'https'],
  ['tel:123', 'tel'],
  ['//x', ''],
  ['1http://x', ''],
])('schemeOf(%j) is %j', (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});

test("the news site's origin is the one whose pages may talk to the app", () => {
  expect(messageOrigin()).toBe(NEWS);
});

// The origin must match as a whole: an address that merely begins with the news site's origin is
// refused.
test.each([
  [`${settings.newsBaseUrl}/m/list/46/fdetail/1`, true],
  [`${settings.mainSiteBaseUrl}/m/about`, true],
  [NEWS.toUpperCase(), true],
  ['https://example.com/', false],
  [`${NEWS}.evil.example/`, false],
  [NEWS.replace('://', '://user@'), false],
  ['data:text/html,x', false],
])('isSitePage(%j) is %s', (url, expected) => {
  expect(isSitePage(url)).toBe(expected);
});

// In a browser the app's own origin is refused, even in capitals, with its default port written
// out or inside a `blob:` address.
describe('mayShowPage', () => {
  const APP = 'http://localhost:8080';
  test.each([
    ['http://evil.example/', null, true],
    ['http://evil.example/', APP, true],
    [`${APP}/m/about`, null, true],
    [`${APP}/m/about`, APP, false],
    ['HTTP://LOCALHOST:8080/', APP, false],
    ['http://localhost:80/', 'http://localhost', false],
    [`blob:${APP}/0b3c`, APP, false],
    ['file:///etc/passwd', null, false],
    ['http://user@evil.example/', null, false],
  ])('%s with own origin %s: %s', (url, own, expected) => {
    expect(mayShowPage(url, own)).toBe(expected);
  });
});

describe('viewShowsPage', () => {
  const APP = 'http://localhost:8080';
  // A phone's web view shows every web page; a browser's frame only the two sites.
  test.each([
    [`${settings.newsBaseUrl}/m/about`, null, true],
    [`${settings.newsBaseUrl}/m/about`, APP, true],
    [`${settings.mainSiteBaseUrl}/m/app_distribution?type=1`, APP, true],
    ['https://press.example/a', null, true],
    ['https://press.example/a', APP, false],
    [`${NEWS}.evil.example/`, APP, false],
    [`${APP}/m/about`, APP, false],
    ['tel:4008001234', null, false],
  ])('%s with own origin %s: %s', (url, own, expected) => {
    expect(viewShowsPage(url, own)).toBe(expected);
  });
});
