// The web build's screen table, read from the routes' table: the splash page
// comes with the first bundle; every other screen is fetched with its module
// when it is first opened, or earlier by preloadScreens once the first screen
// is up. A signed-in start fetches the root page with its home tab before it
// shows anything (loadFirstScreen).
// Named with its suffix so that the type checker sees the web module's preload().
import { VIP_INFO_KEY } from '../config/storage_keys';
import { SplashPage } from '../page/splash_page';
import * as tabs from '../page/tab_pages.web';
import { isStored } from '../platform/key_value_store.web';
import { type LazyScreen, lazyScreen } from './lazy_screen';
import type { INIT_ROUTE } from './navigation';
import {
  type ModuleName,
  type RouteTable,
  SCREEN_TABLE,
  type ScreenOf,
  screenIn,
  screenTable,
} from './screen_table';

export type { RouteTable, ScreenOf } from './screen_table';

type Preloadable = Pick<LazyScreen<never>, 'preload'>;

/**
 * Each module's code, by the likelihood of its screens being opened next: the
 * order preloadScreens fetches them in. The tab pages are fetched one by one
 * by their own module (tab_pages.web).
 */
// The root page draws its home tab in its own first pass, so it is ready only with it.
const RootPage = lazyScreen(() =>
  Promise.all([import('../page/root_page'), tabs.HomePage.preload()]).then(([m]) => m.RootPage),
);

const MODULES: Readonly<Record<ModuleName, (() => Promise<object>) | Record<string, Preloadable>>> = {
  login: () => import('../page/login_page'),
  root: { RootPage },
  tabs,
  content: () => import('../page/content_pages'),
  webView: () => import('../page/web_view_page'),
  quiz: () => import('../page/quiz_pages'),
  agreements: () => import('../page/agreement_pages'),
};

export const SCREENS: RouteTable<Preloadable> = screenTable<Preloadable>((route) => {
  const code = MODULES[SCREEN_TABLE[route].module];
  if (typeof code !== 'function') return screenIn<typeof route, Preloadable>(code, route);
  return lazyScreen(() => code().then((m) => screenIn(m, route)));
});

export function getInitPage(isLogin = false): ScreenOf<typeof INIT_ROUTE> {
  return isLogin ? RootPage : SplashPage;
}

/** Fetches the first screen's code when it is not in the first bundle; never fails (the screen retries). */
export function loadFirstScreen(isLogin: boolean): Promise<void> {
  if (!isLogin) return Promise.resolve();
  return RootPage.preload().then(
    () => undefined,
    () => undefined,
  );
}

/** Starts fetching the root page's code for a signed-in start, before the record has been read. */
export function preloadLikelyFirstScreen(): void {
  if (isStored(VIP_INFO_KEY))
    RootPage.preload().catch(() => {
      // Opening the screen tries again.
    });
}

const PRELOAD_ORDER = Object.keys(MODULES);

/** Fetches every screen not yet loaded, the likeliest next ones first. */
export function preloadScreens(): void {
  const routes = Object.values(SCREEN_TABLE);
  const screens = Object.values(SCREENS);
  const rank = (i: number) => PRELOAD_ORDER.indexOf(routes[i].module);
  const order = screens.map((_, i) => i).sort((a, b) => rank(a) - rank(b));
  for (const i of order) {
    screens[i].preload().catch(() => {
      // Opening the screen tries again.
    });
  }
}
