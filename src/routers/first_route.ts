import { INIT_ROUTE, isTabKey, type TabKey } from './router';

/** The route a start opens: the root page under its own name when signed in, so that it has its address. */
export const firstRouteName = (isLogin: boolean): 'RootPage' | typeof INIT_ROUTE =>
  isLogin ? 'RootPage' : INIT_ROUTE;

export interface FirstRoute {
  name: 'RootPage' | typeof INIT_ROUTE;
  params?: { tab: TabKey };
}

/**
 * The route a browser address opens when it is the first screen alone (the
 * splash page at "/", or the root page at "/" or one of its tabs), or null
 * when the address names anything else, which only the navigator can tell.
 */
export function firstRouteAt(pathname: string, isLogin: boolean): FirstRoute | null {
  const path = pathname.replace(/\/+$/, '');
  if (path === '') return { name: firstRouteName(isLogin) };
  const tab = path.slice(1);
  return isLogin && isTabKey(tab) ? { name: 'RootPage', params: { tab } } : null;
}
