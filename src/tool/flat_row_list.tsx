import { type Ref, useMemo } from 'react';
import { FlatList } from 'react-native';

import type { RowListProps } from './row_list.types';

/** The platform's list; rows of one known height are laid out without measuring them. */
export function FlatRowList<T>({ rowHeight, listRef, ...props }: RowListProps<T>) {
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return <FlatList<T> ref={listRef as Ref<FlatList<T>>} getItemLayout={getItemLayout} {...props} />;
}
