/*
 * Drives the Router operations against one fake navigator, then compares the calls its mocks
 * recorded with the expected arguments.
 */
import { fakeNav } from '../test_utils';
import { Router } from './navigation';

test('navigation operations', () => {
  const nav = fakeNav();
  Router.pushName(nav, 'MediaListPage');
  Router.pushName(nav, 'OrvoWebViewPage', { url: 'http://x/y' });
  Router.pushNamedAndRemoveUntil(nav);
  Router.pushNamedAndRemoveUntil(nav, 'LoginPage');
  Router.pushReplacementLoginNamed(nav);
  Router.pop(nav);
  expect(nav.push.mock.calls).toEqual([['MediaListPage'], ['OrvoWebViewPage', { url: 'http://x/y' }]]);
  // The first reset names RootPage because pushNamedAndRemoveUntil falls back to it when no name
  // is passed.
  expect(nav.reset.mock.calls).toEqual([
    [{ index: 0, routes: [{ name: 'RootPage' }] }],
    [{ index: 0, routes: [{ name: 'LoginPage' }] }],
  ]);
  expect(nav.replace).toHaveBeenCalledWith('LoginPage');
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
