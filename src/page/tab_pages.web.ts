// The tab pages of the web build, each fetched when first needed. The root page
// is ready only with its home tab (shell/screens.web.tsx fetches the two together).
import { type LazyScreen, lazyScreen } from '../routers/lazy_screen';
import type { TabPages } from '../routers/router';

export const TAB_PAGES = {
  HomePage: lazyScreen(() => import('./home_page').then((m) => m.HomePage)),
  RecommendPage: lazyScreen(() => import('./content_pages').then((m) => m.RecommendPage)),
  MusicTheoryPage: lazyScreen(() => import('./content_pages').then((m) => m.MusicTheoryPage)),
  MePage: lazyScreen(() => import('./content_pages').then((m) => m.MePage)),
} satisfies TabPages<Pick<LazyScreen<never>, 'preload'>>;
