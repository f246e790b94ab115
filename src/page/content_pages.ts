// The recommend tab and the lists it and the home tab open, fetched together on the web: they share the article row.
export { ColumnListPage } from './column_list_page';
export { MediaListPage } from './media_list_page';
export { RecommendPage } from './recommend_page';
