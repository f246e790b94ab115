import { lazyScreen } from '../routers/lazy_screen';

// The home tab is the first thing a signed-in start shows, so it comes with the first bundle.
export { HomePage } from './home_page';

export const RecommendPage = lazyScreen(() => import('./content_pages').then((m) => m.RecommendPage));
export const MusicTheoryPage = lazyScreen(() => import('./content_pages').then((m) => m.MusicTheoryPage));
export const MePage = lazyScreen(() => import('./content_pages').then((m) => m.MePage));
