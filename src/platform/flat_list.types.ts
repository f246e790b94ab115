import type { Ref } from 'react';
import type { FlatListProps, ListRenderItemInfo, ScrollViewProps } from 'react-native';

/** What a list's owner may ask of it: to bring one item to the start. */
export interface ListHandle {
  scrollToIndex(params: { index: number; animated?: boolean | null }): void;
}

/** The part of FlatList the app's pagers and grids use. */
type ListItemProps =
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'horizontal'
  | 'numColumns'
  | 'columnWrapperStyle'
  | 'ItemSeparatorComponent'
  | 'getItemLayout'
  | 'extraData'
  | 'initialNumToRender'
  | 'windowSize';

export type ListProps<T> = Pick<FlatListProps<T>, ListItemProps> &
  Omit<ScrollViewProps, 'horizontal' | 'children'> & { ref?: Ref<ListHandle> };

/** The separator handlers a row is handed by a list that draws no separators of its own. */
export const NO_SEPARATORS: ListRenderItemInfo<unknown>['separators'] = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};
