import type { Fits } from './screen_modules';
import { screens } from './screens';
import * as web from './screens.web';
import { SCREENS } from './stack_screens';
import { TAB_PAGES } from '../page/tab_pages.web';
import { ROUTE_NAMES, Router, SCREEN_TABLE, type WrittenScreenTable } from '../routers/router';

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
  expect(Router.getInitPage(screens, true)).toBe(SCREENS.RootPage);
  expect(Router.getInitPage(screens, false)).not.toBe(SCREENS.RootPage);
  expect(Router.getInitPage(screens, false).name).toBe('SplashPage');
  expect(Router.getInitPage(screens)).toBe(Router.getInitPage(screens, false));
});

describe('in a browser', () => {
  // The browser's screens, fetched with their modules when first needed.
  const screenOf = <R extends (typeof ROUTE_NAMES)[number]>(route: R) =>
    web.screens.screenOf(route, SCREEN_TABLE[route]);

  test('every route has a screen that can be fetched ahead of use', () => {
    ROUTE_NAMES.forEach((route) => expect(typeof screenOf(route).preload).toBe('function'));
    // Each route's own lazy screen, even where two share a module.
    expect(screenOf('MediaListPage')).not.toBe(screenOf('DownLoadPage'));
  });

  test.each([
    ['HomePage', TAB_PAGES.HomePage],
    ['RecommendPage', TAB_PAGES.RecommendPage],
    ['MusicTheoryPage', TAB_PAGES.MusicTheoryPage],
    ['MePage', TAB_PAGES.MePage],
  ] as const)(
    'the %s route is the root page’s own tab, so that fetching one fetches the other',
    (route, tab) => {
      expect(screenOf(route)).toBe(tab);
    },
  );

  test('the first screen is the root page when signed in, else the splash page', () => {
    expect(Router.getInitPage(web.screens, true)).toBe(screenOf('RootPage'));
    expect(Router.getInitPage(web.screens, false)).toBe(Router.getInitPage(screens, false));
  });
});

// What the type checker (npm run typecheck) refuses: a route table whose entry names no screen of its module.
type WithEntry<R extends keyof WrittenScreenTable, E> = Omit<WrittenScreenTable, R> & Record<R, E>;
// @ts-expect-error MediaListPage is not in the quiz module
export const wrongModule: Fits<WithEntry<'MediaListPage', { module: 'quiz' }>> = true;
// @ts-expect-error the user agreement's screen is not named after its route
export const wrongName: Fits<WithEntry<'UserAgreenmentPage', { module: 'agreements' }>> = true;
// @ts-expect-error the login page does not take the column list's arguments
export const wrongArguments: Fits<WithEntry<'ColumnListPage', { module: 'login'; screen: 'LoginPage' }>> =
  true;
export const rightTable: Fits<WrittenScreenTable> = true;
