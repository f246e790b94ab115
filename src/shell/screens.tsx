// The screens' code on a phone, which has all of it from the start; the
// browser's (screens.web.tsx) fetches each module on demand. The navigator's
// table of screens (stack_screens.ts) is read through screenOf from the routes' table.
import * as agreements from '../page/agreement_pages';
import * as content from '../page/content_pages';
import * as login from '../page/login_page';
import * as quiz from '../page/quiz_pages';
import * as root from '../page/root_page';
import { SplashPage } from '../page/splash_page';
import * as tabs from '../page/tab_pages';
import * as webView from '../page/web_view_page';
import type { INIT_ROUTE, RouteName } from '../routers/navigation';
import type { ScreenEntry, ScreenModules, ScreenOf } from '../routers/router';

const MODULES: ScreenModules = { root, tabs, content, quiz, login, webView, agreements };

/** The screen an entry of the routes' table names. */
export function screenOf<R extends RouteName>(route: R, entry: ScreenEntry<R>): ScreenOf<R> {
  // The table's type holds that the module named has this screen.
  return (MODULES[entry.module] as Record<string, ScreenOf<R>>)[entry.screen ?? route];
}

/** The first screen: the root page when a user is signed in, else the splash page. */
export function getInitPage(isLogin = false): ScreenOf<typeof INIT_ROUTE> {
  return isLogin ? root.RootPage : SplashPage;
}

/** Fetches the first screen's code where it is not in the first bundle (the web build); phones have it. */
export function loadFirstScreen(_isLogin: boolean): Promise<void> {
  return Promise.resolve();
}

/** Loads the screens' code ahead of use where it is fetched on demand (the web build); phones have it all. */
export function preloadScreens(): void {}
