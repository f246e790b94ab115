import { firstRouteAt } from './first_route';
import { INIT_ROUTE } from './router';

test.each<[string, boolean, ReturnType<typeof firstRouteAt>]>([
  ['/', false, { name: INIT_ROUTE }],
  ['', false, { name: INIT_ROUTE }],
  ['/home', false, null],
  ['/login', false, null],
  ['/', true, { name: 'RootPage' }],
  ['/home', true, { name: 'RootPage', params: { tab: 'home' } }],
  ['/recommend/', true, { name: 'RootPage', params: { tab: 'recommend' } }],
  ['/me', true, { name: 'RootPage', params: { tab: 'me' } }],
  ['/Home', true, null],
  ['/column', true, null],
  ['/home/x', true, null],
])('%s, signed in %s: %j', (path, isLogin, expected) => {
  expect(firstRouteAt(path, isLogin)).toEqual(expected);
});
