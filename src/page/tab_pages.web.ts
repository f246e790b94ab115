import { lazyScreen } from '../routers/lazy_screen';

// The tab pages of the web build, each fetched when first needed. The root page
// is ready only with its home tab (screens.web.tsx fetches the two together).
export const HomePage = lazyScreen(() => import('./home_page').then((m) => m.HomePage));
export const RecommendPage = lazyScreen(() => import('./content_pages').then((m) => m.RecommendPage));
export const MusicTheoryPage = lazyScreen(() => import('./content_pages').then((m) => m.MusicTheoryPage));
export const MePage = lazyScreen(() => import('./content_pages').then((m) => m.MePage));
