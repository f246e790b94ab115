// The root page's tab pages. Phones get them bundled; the web build loads all
// but the first one when they are first needed (tab_pages.web.ts).
export { HomePage } from './home_page';
export { MePage } from './me_page';
export { MusicTheoryPage } from './music_theory_page';
export { RecommendPage } from './recommend_page';
