// The pagers' and grids' list: the platform's own FlatList, which draws only
// the items near the screen.
import type { Ref } from 'react';
import { FlatList as NativeFlatList } from 'react-native';

import type { ListProps } from './flat_list.types';

export type { ListHandle, ListProps } from './flat_list.types';

export function FlatList<T>({ ref, ...props }: ListProps<T>) {
  return <NativeFlatList<T> ref={ref as Ref<NativeFlatList<T>>} {...props} />;
}
