import { getInitPage, SCREENS } from './screens';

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
