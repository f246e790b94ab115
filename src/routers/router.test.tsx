/*
 * Checks the route table, the choice of first screen and the navigation operations of the `Router`
 * in `router.tsx`, with a fake navigator recording the calls.
 */
import { fakeNav } from '../test_utils';
import { Router } from './router';

test('the route table has the exact names in order', () => {
  expect(Object.keys(Router.allRouters())).toEqual([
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
  // The route's key is spelled `UserAgreenmentPage`, unlike its component; correcting the key
  // would change the name callers navigate by.
  expect(Router.allRouters()).not.toHaveProperty('UserAgreementPage');
  Object.values(Router.allRouters()).forEach((screen) => expect(typeof screen).toBe('function'));
});

test('the first screen is the root page when signed in, else the splash page', () => {
  expect(Router.getInitPage(true)).toBe(Router.allRouters().RootPage);
  expect(Router.getInitPage(false)).not.toBe(Router.allRouters().RootPage);
  // The splash page is not in the table, so it is recognised by its function name.
  expect(Router.getInitPage(false).name).toBe('SplashPage');
});

// The calls run back to back with nothing between them, because these operations go straight to
// the navigator and hold nothing.
test('navigation operations', () => {
  const nav = fakeNav();
  Router.pushName(nav, 'MediaListPage');
  Router.pushName(nav, 'OrvoWebViewPage', { url: 'http://x/y' });
  Router.pushNamedAndRemoveUntil(nav);
  Router.pushNamedAndRemoveUntil(nav, 'LoginPage');
  Router.pushReplacementLoginNamed(nav);
  Router.pop(nav);
  expect(nav.push.mock.calls).toEqual([['MediaListPage'], ['OrvoWebViewPage', { url: 'http://x/y' }]]);
  expect(nav.reset.mock.calls).toEqual([
    [{ index: 0, routes: [{ name: 'RootPage' }] }],
    [{ index: 0, routes: [{ name: 'LoginPage' }] }],
  ]);
  expect(nav.replace).toHaveBeenCalledWith('LoginPage');
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
