// The list the refreshable lists are built on. Phones use their own list
// (FlatList); the web build has one of its own for rows of one height (row_list.web).
export { FlatRowList as RowList } from './flat_row_list';
export type { ListScroller, RowListProps } from './row_list.types';
