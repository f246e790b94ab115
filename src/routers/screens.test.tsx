/*
 * Checks the route tables that the two shells' screen modules export, and the first screen they
 * pick. The phone's table is compared with a written list of names, and the browser's with the
 * phone's, so the list is kept in one place. Pages are compared by identity, which tells a shared
 * component from a lookalike.
 */
import { getInitPage, SCREENS } from './screens';

test('the route table has the exact names in order', () => {
  // Object.keys gives string keys in insertion order, so this fails on a moved route as well as on
  // a missing or added one.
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
  // The table is keyed by route name, here UserAgreenmentPage; UserAgreementPage is only the
  // screen name its entry points to.
  expect(SCREENS).not.toHaveProperty('UserAgreementPage');
  Object.values(SCREENS).forEach((screen) => expect(typeof screen).toBe('function'));
});

test('the first screen is the root page when signed in, else the splash page', () => {
  expect(getInitPage(true)).toBe(SCREENS.RootPage);
  expect(getInitPage(false)).not.toBe(SCREENS.RootPage);
  expect(getInitPage(false).name).toBe('SplashPage');
});

describe('in a browser', () => {
  // The browser's table, read from the same routes' table; its modules are fetched when first needed.
  const web: typeof import('./screens.web') = require('./screens.web');
  const webTabs: typeof import('../page/tab_pages.web') = require('../page/tab_pages.web');

  test('every route has a screen that can be fetched ahead of use, in the same order', () => {
    expect(Object.keys(web.SCREENS)).toEqual(Object.keys(SCREENS));
    Object.values(web.SCREENS).forEach((screen) => expect(typeof screen.preload).toBe('function'));
    // Each route's own stand-in, even where two share a module.
    expect(web.SCREENS.MediaListPage).not.toBe(web.SCREENS.DownLoadPage);
  });

  test.each(['HomePage', 'RecommendPage', 'MusicTheoryPage', 'MePage'] as const)(
    'the %s route is the root page’s own tab, so that fetching one fetches the other',
    (route) => {
      expect(web.SCREENS[route]).toBe(webTabs[route]);
    },
  );

  test('the first screen is the root page when signed in, else the splash page', () => {
    expect(web.getInitPage(true)).toBe(web.SCREENS.RootPage);
    // The splash page is the very same component in both shells, not a second one fetched on
    // demand.
    expect(web.getInitPage(false)).toBe(getInitPage(false));
  });
});
