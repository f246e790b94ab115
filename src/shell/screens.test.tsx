import { HomePage, MePage, MusicTheoryPage, RecommendPage } from '../page/tab_pages.web';
import { getInitPage } from './screens';
import * as web from './screens.web';
import { ROUTE_NAMES, SCREEN_TABLE } from '../routers/router';
import { SCREENS } from './stack_screens';

test('the route table has the exact names in order', () => {
  expect(Object.keys(SCREENS)).toEqual([
    'RootPage',
    'MePage',
    'MusicTheoryPage',
    'MusicTestPage',
    'RecommendPage',
    'TestResultPage',
    'HomePage',
    'LoginPage',
    'MediaListPage',
    'DownLoadPage',
    'AnswerDetailPage',
    'ColumnListPage',
    'OrvoWebViewPage',
    'UserAgreenmentPage',
    'UserSecretPage',
  ]);
  expect(SCREENS).not.toHaveProperty('UserAgreementPage');
  Object.values(SCREENS).forEach((screen) => expect(typeof screen).toBe('function'));
});

test('the first screen is the root page when signed in, else the splash page', () => {
  expect(getInitPage(true)).toBe(SCREENS.RootPage);
  expect(getInitPage(false)).not.toBe(SCREENS.RootPage);
  expect(getInitPage(false).name).toBe('SplashPage');
});

describe('in a browser', () => {
  // The browser's screens, fetched with their modules when first needed.
  const screenOf = <R extends (typeof ROUTE_NAMES)[number]>(route: R) =>
    web.screenOf(route, SCREEN_TABLE[route]);

  test('every route has a screen that can be fetched ahead of use', () => {
    ROUTE_NAMES.forEach((route) => expect(typeof screenOf(route).preload).toBe('function'));
    // Each route's own stand-in, even where two share a module.
    expect(screenOf('MediaListPage')).not.toBe(screenOf('DownLoadPage'));
  });

  test.each([
    ['HomePage', HomePage],
    ['RecommendPage', RecommendPage],
    ['MusicTheoryPage', MusicTheoryPage],
    ['MePage', MePage],
  ] as const)(
    'the %s route is the root page’s own tab, so that fetching one fetches the other',
    (route, tab) => {
      expect(screenOf(route)).toBe(tab);
    },
  );

  test('the first screen is the root page when signed in, else the splash page', () => {
    expect(web.getInitPage(true)).toBe(screenOf('RootPage'));
    expect(web.getInitPage(false)).toBe(getInitPage(false));
  });
});
