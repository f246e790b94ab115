// The screens' code on a phone, which has all of it from the start; the
// browser's (screens.web.tsx) fetches each module on demand. The navigator's
// table of screens (stack_screens.ts) is Router.allRouters of it.
import type { ScreenModules } from './screen_modules';
import * as agreements from '../page/agreement_pages';
import * as content from '../page/content_pages';
import * as login from '../page/login_page';
import * as quiz from '../page/quiz_pages';
import * as root from '../page/root_page';
import { SplashPage } from '../page/splash_page';
import { TAB_PAGES as tabs } from '../page/tab_pages';
import * as webView from '../page/web_view_page';
import type { ScreenCode, ScreenOf } from '../routers/router';

const MODULES: ScreenModules = { root, tabs, content, quiz, login, webView, agreements };

export const screens: ScreenCode = {
  // screen_modules.ts holds that the module named has this screen.
  screenOf: (route, entry) =>
    (MODULES[entry.module] as Record<string, ScreenOf<typeof route>>)[entry.screen ?? route],
  rootPage: root.RootPage,
  splashPage: SplashPage,
};

/** Fetches the first screen's code where it is not in the first bundle (the web build); phones have it. */
export function loadFirstScreen(_isLogin: boolean): Promise<void> {
  return Promise.resolve();
}

/** Loads the screens' code ahead of use where it is fetched on demand (the web build); phones have it all. */
export function preloadScreens(): void {}
