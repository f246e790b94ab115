// The root page's tab pages, one per tab of the router's TABS. Phones get them
// bundled; the web build fetches each when first needed (tab_pages.web.ts,
// which the type checker holds to the same tabs).
import { HomePage } from './home_page';
import { MePage } from './me_page';
import { MusicTheoryPage } from './music_theory_page';
import { RecommendPage } from './recommend_page';
import type { TabPages } from '../routers/router';

export const TAB_PAGES = { HomePage, RecommendPage, MusicTheoryPage, MePage } satisfies TabPages;
