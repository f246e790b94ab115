// The tabs after the first and the lists and pages they open, fetched together
// on the web: they share the article row, and one chunk packs smaller than several.
export { ColumnListPage } from './column_list_page';
export { DownLoadPage } from './download_page';
export { MediaListPage } from './media_list_page';
export { MePage } from './me_page';
export { MusicTheoryPage } from './music_theory_page';
export { RecommendPage } from './recommend_page';
