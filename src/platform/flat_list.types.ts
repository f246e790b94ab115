import type { Ref } from 'react';
import type { FlatList, FlatListProps, ListRenderItemInfo, ScrollViewProps } from 'react-native';

/** What a list's owner may ask of it: to bring one item, or one offset, to the start. */
export type ListHandle = Pick<FlatList<unknown>, 'scrollToIndex' | 'scrollToOffset'>;

/** The part of FlatList the app's lists use. */
type ListItemProps =
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'horizontal'
  | 'numColumns'
  | 'columnWrapperStyle'
  | 'ItemSeparatorComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'getItemLayout'
  | 'extraData'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'onEndReached'
  | 'onEndReachedThreshold';

export type ListProps<T> = Pick<FlatListProps<T>, ListItemProps> &
  Omit<ScrollViewProps, 'horizontal' | 'children'> & { ref?: Ref<ListHandle> };

/** The separator handlers a row is handed by a list that draws no separators of its own. */
export const NO_SEPARATORS: ListRenderItemInfo<unknown>['separators'] = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};
