// The phone's table of screens, read from the routes' table: a phone has all
// the screens' code from the start. The browser's (screens.web.tsx) fetches it on demand.
import * as agreements from '../page/agreement_pages';
import * as content from '../page/content_pages';
import * as login from '../page/login_page';
import * as quiz from '../page/quiz_pages';
import * as root from '../page/root_page';
import { SplashPage } from '../page/splash_page';
import * as tabs from '../page/tab_pages';
import * as webView from '../page/web_view_page';
import type { INIT_ROUTE } from './navigation';
import {
  type RouteTable,
  SCREEN_TABLE,
  type ScreenModules,
  type ScreenOf,
  screenIn,
  screenTable,
} from './screen_table';

export type { RouteTable, ScreenOf } from './screen_table';

const MODULES: ScreenModules = { root, tabs, content, quiz, login, webView, agreements };

/** The screen of every named route, in the order the navigator registers them. Read only by the shell. */
export const SCREENS: RouteTable = screenTable<unknown>((route) =>
  screenIn(MODULES[SCREEN_TABLE[route].module], route),
);

/** The first screen: the root page when a user is signed in, else the splash page. */
export function getInitPage(isLogin = false): ScreenOf<typeof INIT_ROUTE> {
  return isLogin ? root.RootPage : SplashPage;
}

/** Fetches the first screen's code where it is not in the first bundle (the web build); phones have it. */
export function loadFirstScreen(_isLogin: boolean): Promise<void> {
  return Promise.resolve();
}

/** Starts fetching the likely first screen where it is not in the first bundle (the web build). */
export function preloadLikelyFirstScreen(): void {}

/** Loads the screens' code ahead of use where it is fetched on demand (the web build); phones have it all. */
export function preloadScreens(): void {}
