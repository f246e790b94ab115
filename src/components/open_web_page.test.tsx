import { openWebPage } from './open_web_page';
import { settings } from '../constants/settings';
import { ownOrigin } from '../lib/own_origin';
import { launchUrl } from '../platform/launcher';
import { fakeNav } from '../test/utils';

jest.mock('../platform/launcher', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('../lib/own_origin', () => ({ ownOrigin: jest.fn(() => null) }));

const APP = 'http://localhost:8080';
const NEWS_PAGE = `${settings.newsBaseUrl}/m/report/1`;
const MAIN_PAGE = `${settings.mainSiteBaseUrl}/m/about`;
const OTHER_PAGE = 'https://press.example/2020/05/orvo.html';

afterEach(() => jest.clearAllMocks());

// Where a tapped banner, report or article leads, in a phone build (no origin of
// its own) and in a browser: the web page screen or a new tab. An address the
// screen refuses still opens it: it shows nothing and can be left.
describe.each([
  ['a phone', null],
  ['a browser', APP],
] as const)('in %s', (_name, own) => {
  const tabIn = own === null ? 'screen' : 'tab';
  test.each([
    ['a news page', NEWS_PAGE, 'screen'],
    ['a main-site page', MAIN_PAGE, 'screen'],
    ['a page of another site', OTHER_PAGE, tabIn],
    ['an http page of another site', 'http://press.example/a', tabIn],
    ["a page of the app's own origin", `${APP}/m/about`, 'screen'],
    ['an address with a user name', 'https://user@press.example/', 'screen'],
    ['tel:', 'tel:4008001234', 'screen'],
    ['javascript:', 'javascript:alert(1)', 'screen'],
  ])('%s opens in the %s', (_page, url, where) => {
    jest.mocked(ownOrigin).mockReturnValue(own);
    const navigation = fakeNav();
    openWebPage(navigation, url);
    expect(navigation.push.mock.calls).toEqual(where === 'tab' ? [] : [['OrvoWebViewPage', { url }]]);
    expect(jest.mocked(launchUrl).mock.calls).toEqual(where === 'tab' ? [[url]] : []);
  });
});
