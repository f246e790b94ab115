// The pagers' and grids' list in a browser. react-native-web's virtualized
// list (FlatList and VirtualizedList, about 12 kB of gzip script) measures and
// recycles cells around the screen; the app's pagers hold a few pages and its
// grid a few dozen short items, so this list only draws cells from the first
// on: `initialNumToRender` of them at first, and more as a scroll comes near
// the end of those drawn or a scroll to an item asks for it. A reply of
// thousands of items is drawn as far as the member looks. FlatList's cells,
// columns and separators are kept. Long lists of rows use src/tool/row_list.
import {
  type ComponentType,
  Fragment,
  isValidElement,
  type ReactNode,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { type ListProps, NO_SEPARATORS } from './flat_list.types';

export type { ListHandle, ListProps } from './flat_list.types';

/** Cells drawn at first without `initialNumToRender` (FlatList's default). */
const FIRST_CELLS = 10;

interface Along {
  offset: number;
  viewport: number;
  content: number;
}

/** A list's header, footer or separator as FlatList takes it: an element, or a component to draw. */
export function drawnPart(part: ReactNode | ComponentType | null | undefined): ReactNode {
  if (part === null || part === undefined) return null;
  if (isValidElement(part)) return part;
  const Part = part as ComponentType;
  return <Part />;
}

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
  initialNumToRender,
  // Every drawn cell is drawn again with the list, so FlatList's knobs for this go unused.
  extraData: _extraData,
  windowSize: _windowSize,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...scrollProps
}: ListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const items = data ?? [];
  const columns = Math.max(1, Math.floor(numColumns));
  const cellCount = Math.ceil(items.length / columns);
  const batch = Math.max(1, initialNumToRender ?? FIRST_CELLS);
  const [drawnCells, setDrawnCells] = useState(batch);
  // Where each cell starts along the list, as laid out; used without getItemLayout.
  const starts = useRef<number[]>([]);
  // A scroll asked for before its cell was drawn.
  const pending = useRef<{ cell: number; animated: boolean } | null>(null);
  const along = useRef<Along>({ offset: 0, viewport: 0, content: 0 });

  const offsetOf = (cell: number): number | undefined =>
    getItemLayout ? getItemLayout(data, cell).offset : starts.current[cell];
  const scrollToCell = (cell: number, animated: boolean): boolean => {
    const offset = offsetOf(cell);
    if (offset === undefined) return false;
    scroller.current?.scrollTo({ [horizontal ? 'x' : 'y']: offset, animated });
    return true;
  };
  const tryPending = () => {
    const wanted = pending.current;
    if (wanted !== null && wanted.cell < drawnCells && scrollToCell(wanted.cell, wanted.animated))
      pending.current = null;
  };

  useImperativeHandle(ref, () => ({
    scrollToIndex: ({ index, animated }) => {
      const cell = Math.floor(index / columns);
      if (cell < 0 || cell >= cellCount) return;
      pending.current = { cell, animated: animated ?? true };
      if (cell >= drawnCells) setDrawnCells(cell + 1);
      else tryPending();
    },
  }));
  useLayoutEffect(tryPending);

  // Near the end of the drawn cells (less than a screen left), or drawn cells
  // that do not fill the list: draw the next ones.
  const drawMoreIfNear = () => {
    const { offset, viewport, content } = along.current;
    if (drawnCells < cellCount && viewport > 0 && content > 0 && content - offset - viewport < viewport)
      setDrawnCells((n) => Math.min(cellCount, Math.max(n, drawnCells) + batch));
  };
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    along.current = horizontal
      ? { offset: contentOffset.x, viewport: layoutMeasurement.width, content: contentSize.width }
      : { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    drawMoreIfNear();
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    along.current.viewport = horizontal ? width : height;
    drawMoreIfNear();
    onLayout?.(e);
  };
  const handleContentSize = (width: number, height: number) => {
    along.current.content = horizontal ? width : height;
    drawMoreIfNear();
    onContentSizeChange?.(width, height);
  };

  const separator = drawnPart(Separator);
  const drawItem = (index: number): ReactNode =>
    renderItem?.({ item: items[index], index, separators: NO_SEPARATORS }) ?? null;
  const keyOf = (index: number) => (keyExtractor ? keyExtractor(items[index], index) : String(index));

  const cells: ReactNode[] = [];
  for (let cell = 0; cell < Math.min(drawnCells, cellCount); cell++) {
    const first = cell * columns;
    const onCellLayout = (e: LayoutChangeEvent) => {
      starts.current[cell] = horizontal ? e.nativeEvent.layout.x : e.nativeEvent.layout.y;
      if (pending.current?.cell === cell) tryPending();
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
        <View style={horizontal ? styles.row : null} onLayout={getItemLayout ? undefined : onCellLayout}>
          {content}
        </View>
      </Fragment>,
    );
  }

  return (
    <ScrollView
      {...scrollProps}
      ref={scroller}
      horizontal={horizontal}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    >
      {cells}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
