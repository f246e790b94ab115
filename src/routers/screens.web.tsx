// The web build's screen table: the splash page comes with the first bundle;
// every other screen is fetched when it is first opened, or earlier by
// preloadScreens once the first screen is up. A signed-in start fetches the
// root page with its home tab before it shows anything (loadFirstScreen).
// Named with its suffix so that the type checker sees the web module's preload().
import { VIP_INFO_KEY } from '../config/storage_keys';
import { HomePage, MePage, MusicTheoryPage, RecommendPage } from '../page/tab_pages.web';
import { SplashPage } from '../page/splash_page';
import { isStored } from '../platform/key_value_store.web';
import { lazyScreen } from './lazy_screen';
import type { INIT_ROUTE } from './navigation';
import type { RouteTable, ScreenOf } from './screens';

export type { RouteTable, ScreenOf } from './screens';

// The root page draws its home tab in its own first pass, so it is ready only with it.
const RootPage = lazyScreen(() =>
  Promise.all([import('../page/root_page'), HomePage.preload()]).then(([m]) => m.RootPage),
);

const lazy = {
  MusicTestPage: lazyScreen(() => import('../page/quiz_pages').then((m) => m.MusicTestPage)),
  TestResultPage: lazyScreen(() => import('../page/quiz_pages').then((m) => m.TestResultPage)),
  LoginPage: lazyScreen(() => import('../page/login_page').then((m) => m.LoginPage)),
  MediaListPage: lazyScreen(() => import('../page/content_pages').then((m) => m.MediaListPage)),
  DownLoadPage: lazyScreen(() => import('../page/content_pages').then((m) => m.DownLoadPage)),
  AnswerDetailPage: lazyScreen(() => import('../page/quiz_pages').then((m) => m.AnswerDetailPage)),
  ColumnListPage: lazyScreen(() => import('../page/content_pages').then((m) => m.ColumnListPage)),
  OrvoWebViewPage: lazyScreen(() => import('../page/web_view_page').then((m) => m.OrvoWebViewPage)),
  UserAgreenmentPage: lazyScreen(() => import('../page/agreement_pages').then((m) => m.UserAgreementPage)),
  UserSecretPage: lazyScreen(() => import('../page/agreement_pages').then((m) => m.UserSecretPage)),
};

export const SCREENS: RouteTable = {
  RootPage,
  MePage,
  MusicTheoryPage,
  MusicTestPage: lazy.MusicTestPage,
  RecommendPage,
  TestResultPage: lazy.TestResultPage,
  HomePage,
  LoginPage: lazy.LoginPage,
  MediaListPage: lazy.MediaListPage,
  DownLoadPage: lazy.DownLoadPage,
  AnswerDetailPage: lazy.AnswerDetailPage,
  ColumnListPage: lazy.ColumnListPage,
  OrvoWebViewPage: lazy.OrvoWebViewPage,
  UserAgreenmentPage: lazy.UserAgreenmentPage,
  UserSecretPage: lazy.UserSecretPage,
};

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

/** Fetches every screen not yet loaded, the likeliest next ones first. */
export function preloadScreens(): void {
  const order = [
    lazy.LoginPage,
    RootPage,
    RecommendPage,
    MusicTheoryPage,
    MePage,
    lazy.ColumnListPage,
    lazy.OrvoWebViewPage,
    lazy.MusicTestPage,
    ...Object.values(lazy),
  ];
  for (const screen of new Set(order)) {
    screen.preload().catch(() => {
      // Opening the screen tries again.
    });
  }
}
