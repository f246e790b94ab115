import type { Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** What a list's owner may ask of it once it is drawn. */
export type ListScroller = Pick<FlatList<unknown>, 'scrollToOffset'>;

export interface RowListProps<T> extends FlatListProps<T> {
  /** Rows of this one height: a long list is laid out without measuring them. */
  rowHeight?: number;
  listRef?: Ref<ListScroller>;
}
