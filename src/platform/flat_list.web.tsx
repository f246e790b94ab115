// The pagers' and grids' list in a browser. They hold a few pages or a few
// dozen short items, all drawn at once, so react-native-web's virtualized list
// (FlatList and VirtualizedList, about 12 kB of gzip script) would only add
// bookkeeping: this draws every item in a ScrollView, with FlatList's cells,
// columns and separators, and scrolls to an item from its layout. Long lists
// of rows go through src/tool/row_list instead.
import {
  type ComponentType,
  Fragment,
  isValidElement,
  type ReactNode,
  useImperativeHandle,
  useRef,
} from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import type { ListProps } from './flat_list.types';

export type { ListHandle, ListProps } from './flat_list.types';

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

export function FlatList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  horizontal,
  numColumns = 1,
  columnWrapperStyle,
  ItemSeparatorComponent: Separator,
  getItemLayout,
  // Every item is drawn, so FlatList's knobs for drawing some of them go unused.
  extraData: _extraData,
  initialNumToRender: _initialNumToRender,
  windowSize: _windowSize,
  ...scrollProps
}: ListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  // Where each cell starts along the list, as laid out; used without getItemLayout.
  const starts = useRef<number[]>([]);
  const columns = Math.max(1, Math.floor(numColumns));

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated }) => {
        const cell = Math.floor(index / columns);
        const offset = getItemLayout ? getItemLayout(data, cell).offset : starts.current[cell];
        if (offset === undefined) return;
        scroller.current?.scrollTo({ [horizontal ? 'x' : 'y']: offset, animated: animated ?? true });
      },
    }),
    [columns, data, getItemLayout, horizontal],
  );

  const items = data ?? [];
  const Gap = Separator as ComponentType | null | undefined;
  const separator = isValidElement(Separator) ? Separator : Gap ? <Gap /> : null;
  const drawItem = (index: number): ReactNode =>
    renderItem?.({ item: items[index], index, separators: NO_SEPARATORS }) ?? null;
  const keyOf = (index: number) => (keyExtractor ? keyExtractor(items[index], index) : String(index));

  const cells: ReactNode[] = [];
  for (let first = 0, cell = 0; first < items.length; first += columns, cell++) {
    const onLayout = (e: LayoutChangeEvent) => {
      starts.current[cell] = horizontal ? e.nativeEvent.layout.x : e.nativeEvent.layout.y;
    };
    let content: ReactNode;
    if (columns === 1) {
      content = drawItem(first);
    } else {
      const row: ReactNode[] = [];
      for (let index = first; index < Math.min(first + columns, items.length); index++)
        row.push(<Fragment key={keyOf(index)}>{drawItem(index)}</Fragment>);
      content = <View style={[styles.row, columnWrapperStyle]}>{row}</View>;
    }
    cells.push(
      <Fragment key={columns === 1 ? keyOf(first) : `row-${cell}`}>
        {cell > 0 ? separator : null}
        <View style={horizontal ? styles.row : null} onLayout={getItemLayout ? undefined : onLayout}>
          {content}
        </View>
      </Fragment>,
    );
  }

  return (
    <ScrollView {...scrollProps} ref={scroller} horizontal={horizontal}>
      {cells}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
