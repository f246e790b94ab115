// The app's one list in a browser, behind FlatList's props: a ScrollView of
// our own. react-native-web's virtualized list (FlatList and VirtualizedList,
// about 12 kB of gzip script) measures and recycles cells around the screen,
// and re-renders every cell of its window in batches as it scrolls, which
// made a long column list stutter. Here:
// - rows of one height (a vertical list of one column with `getItemLayout`,
//   whose first item's length every row takes) are drawn for the screen and
//   the screens either side (`windowSize`); as the list scrolls it mounts the
//   row that comes in and drops the one that leaves;
// - other cells are drawn from the first on: `initialNumToRender` of them at
//   first, and more as a scroll comes near the end of those drawn or a scroll
//   to an item asks for it. A vertical list that names no `initialNumToRender`
//   (the home and media feeds, a server's single reply each) is drawn whole;
//   a pager or grid draws FlatList's ten first.
// FlatList's header, footer, columns, separators, scrolls to an item or an
// offset and end reports are kept.
import {
  type ComponentType,
  Fragment,
  isValidElement,
  type ReactNode,
  useCallback,
  useEffect,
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
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { type ListProps, NO_SEPARATORS } from './flat_list.types';

export type { ListHandle, ListProps } from './flat_list.types';

/** Cells drawn at first without `initialNumToRender` (FlatList's default). */
const FIRST_CELLS = 10;
/** How many screens' worth of rows are drawn in all, the screen's own in the middle (FlatList's default). */
const DEFAULT_WINDOW_SIZE = 21;
/** Rows drawn before the list knows how high it is. */
const FIRST_ROWS = 12;
const DEFAULT_END_THRESHOLD = 0.5;
/** A list is at rest once it has not scrolled for this long. */
const SCROLL_REST_MS = 150;
const UNMEASURED = { y: 0, viewport: 0, header: 0 };

interface Span {
  first: number;
  last: number;
}

/**
 * The rows from `first` up to (not including) `last` that the screen and its
 * margins show, whether or not the list has that many.
 */
export function rowSpan(
  { y, viewport, header }: { y: number; viewport: number; header: number },
  rowHeight: number,
  windowSize = DEFAULT_WINDOW_SIZE,
): Span {
  if (viewport <= 0) return { first: 0, last: FIRST_ROWS };
  const top = y - header;
  const margin = (viewport * Math.max(0, windowSize - 1)) / 2;
  const first = Math.max(0, Math.floor((top - margin) / rowHeight));
  return { first, last: Math.max(first, Math.ceil((top + viewport + margin) / rowHeight)) };
}

/** A list's header, footer or separator as FlatList takes it: an element, or a component to draw. */
export function drawnPart(part: ReactNode | ComponentType | null | undefined): ReactNode {
  if (part === null || part === undefined) return null;
  if (isValidElement(part)) return part;
  const Part = part as ComponentType;
  return <Part />;
}

/**
 * What the list has measured along its axis, held outside React: the scroll
 * and layout handlers move it, and only the part that draws from it (the
 * rows' span, the cells' count) re-renders when it changes.
 */
class Measures {
  /** The scroll offset along the list. */
  y = 0;
  viewport = 0;
  content = 0;
  header = 0;
  private endSentAt = -1;
  private readonly listeners = new Set<() => void>();
  private box: HTMLElement | null = null;
  private still: ReturnType<typeof setTimeout> | undefined;

  /** Records what the list measured; absent parts stay as they were. */
  measure(m: Partial<Pick<Measures, 'y' | 'viewport' | 'content' | 'header'>>): void {
    Object.assign(this, m);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** The cells' box, or null once it is gone. */
  readonly setBox = (box: HTMLElement | null): void => {
    if (box === null) clearTimeout(this.still);
    this.box = box;
  };

  /**
   * While the list scrolls its cells take no pointer: the cells sliding under
   * a resting mouse would otherwise be hit-tested and sent hover events on
   * every frame. A tap on a moving list stops it, as on a phone, and opens nothing.
   */
  scrolling(): void {
    const box = this.box;
    if (box === null) return;
    box.style.pointerEvents = 'none';
    clearTimeout(this.still);
    this.still = setTimeout(() => {
      box.style.pointerEvents = '';
    }, SCROLL_REST_MS);
  }

  /** Less than a screen is left below what is drawn, or what is drawn does not fill the list. */
  nearEnd(): boolean {
    return this.viewport > 0 && this.content > 0 && this.content - this.y - this.viewport < this.viewport;
  }

  /** Whether the content, cells and footer, is no longer than the list: nothing to scroll. */
  unfilled(): boolean {
    return this.viewport > 0 && this.content > 0 && this.content <= this.viewport;
  }

  /** Reports the end once for each length of the content, as FlatList does. */
  checkEnd(threshold: number, onEndReached: (info: { distanceFromEnd: number }) => void): void {
    if (this.viewport <= 0 || this.content <= 0) return;
    const distanceFromEnd = this.content - this.y - this.viewport;
    if (distanceFromEnd > threshold * this.viewport) {
      // Scrolled away from the end: coming back reports it again.
      this.endSentAt = -1;
    } else if (this.endSentAt !== this.content) {
      this.endSentAt = this.content;
      onEndReached({ distanceFromEnd });
    }
  }
}

export function FlatList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  horizontal,
  numColumns = 1,
  columnWrapperStyle,
  ItemSeparatorComponent,
  ListHeaderComponent,
  ListFooterComponent,
  getItemLayout,
  initialNumToRender,
  windowSize,
  onEndReached,
  onEndReachedThreshold,
  // Every drawn cell is drawn again with the list, so FlatList's knobs for this go unused.
  extraData: _extraData,
  maxToRenderPerBatch: _maxToRenderPerBatch,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...scrollProps
}: ListProps<T>) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [measures] = useState(() => new Measures());
  const columns = Math.max(1, Math.floor(numColumns));
  const items = data ?? [];
  const rowHeight =
    !horizontal && columns === 1 && getItemLayout && !ItemSeparatorComponent
      ? getItemLayout(data, 0).length
      : undefined;

  const scrollToOffset = (offset: number, animated: boolean) =>
    scroller.current?.scrollTo({ [horizontal ? 'x' : 'y']: offset, animated });
  const cells = useCells({
    active: rowHeight === undefined,
    measures,
    data: items,
    renderItem,
    keyExtractor,
    horizontal: horizontal === true,
    columns,
    columnWrapperStyle,
    separator: drawnPart(ItemSeparatorComponent),
    getItemLayout,
    batch: initialNumToRender,
    scrollToOffset,
  });
  const setBox = useCallback((box: HTMLDivElement | null) => measures.setBox(box), [measures]);
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => scrollToOffset(offset, animated ?? true),
    scrollToIndex: ({ index, animated }) => {
      if (index < 0 || index >= items.length) return;
      if (rowHeight !== undefined) scrollToOffset(measures.header + index * rowHeight, animated ?? true);
      else cells.scrollToIndex(index, animated ?? true);
    },
  }));

  const threshold = onEndReachedThreshold ?? DEFAULT_END_THRESHOLD;
  // Cells that do not fill the list cannot be scrolled to their end: the end
  // is reached at once, and again after each page, until they fill it (as a
  // phone's list does).
  const endIfUnfilled = () => {
    if (onEndReached && measures.unfilled()) measures.checkEnd(threshold, onEndReached);
  };
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    measures.measure(
      horizontal
        ? { y: contentOffset.x, viewport: layoutMeasurement.width, content: contentSize.width }
        : { y: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height },
    );
    measures.scrolling();
    measures.changed();
    // A scroll reports the end: a first page that nearly fills the screen
    // waits for the member to pull for more.
    if (onEndReached) measures.checkEnd(threshold, onEndReached);
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    measures.measure({ viewport: horizontal ? width : height });
    measures.changed();
    endIfUnfilled();
    onLayout?.(e);
  };
  const handleContentSize = (width: number, height: number) => {
    measures.measure({ content: horizontal ? width : height });
    measures.changed();
    endIfUnfilled();
    onContentSizeChange?.(width, height);
  };
  const handleHeaderLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    measures.measure({ header: horizontal ? width : height });
    measures.changed();
  };

  return (
    <ScrollView
      {...scrollProps}
      ref={scroller}
      horizontal={horizontal}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    >
      {ListHeaderComponent ? (
        <View onLayout={handleHeaderLayout}>{drawnPart(ListHeaderComponent)}</View>
      ) : null}
      {rowHeight !== undefined ? (
        <SpanRows
          measures={measures}
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          rowHeight={rowHeight}
          windowSize={windowSize}
        />
      ) : horizontal ? (
        // A pager's pages are the scroll view's own children, each a page it snaps to.
        cells.drawn
      ) : (
        // A vertical list's cells lie in a box that takes no pointer while it scrolls.
        <div ref={setBox} style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
          {cells.drawn}
        </div>
      )}
      {drawnPart(ListFooterComponent)}
    </ScrollView>
  );
}

type ItemProps<T> = Pick<ListProps<T>, 'renderItem' | 'keyExtractor'>;

function drawItem<T>(data: ArrayLike<T>, index: number, { renderItem, keyExtractor }: ItemProps<T>) {
  const item = data[index];
  return (
    <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
      {renderItem?.({ item, index, separators: NO_SEPARATORS }) ?? null}
    </Fragment>
  );
}

interface SpanRowsProps<T> extends ItemProps<T> {
  measures: Measures;
  data: ArrayLike<T>;
  rowHeight: number;
  windowSize?: number;
}

/** The rows' box, as high as all the rows; those above the drawn span are one gap. */
function SpanRows<T>({ measures, data, rowHeight, windowSize, ...item }: SpanRowsProps<T>) {
  const count = data.length;
  const [span, setSpan] = useState<Span>(() => rowSpan(UNMEASURED, rowHeight, windowSize));
  useEffect(
    () =>
      measures.listen(() => {
        const next = rowSpan(measures, rowHeight, windowSize);
        setSpan((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
      }),
    [measures, rowHeight, windowSize],
  );
  const setBox = useCallback((box: HTMLDivElement | null) => measures.setBox(box), [measures]);
  const first = Math.min(span.first, count);
  const last = Math.min(span.last, count);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) rows.push(drawItem(data, index, item));
  // Plain boxes: they re-render on every row that scrolls in.
  return (
    <div
      ref={setBox}
      style={{ display: 'flex', flexDirection: 'column', flexShrink: 0, height: count * rowHeight }}
    >
      <div style={{ flexShrink: 0, height: first * rowHeight }} />
      {rows}
    </div>
  );
}

interface CellsProps<T> extends ItemProps<T>, Pick<ListProps<T>, 'columnWrapperStyle' | 'getItemLayout'> {
  /** Whether the list draws cells at all (not rows of one height). */
  active: boolean;
  measures: Measures;
  data: ArrayLike<T>;
  horizontal: boolean;
  columns: number;
  separator: ReactNode;
  batch: number | null | undefined;
  scrollToOffset(offset: number, animated: boolean): void;
}

/**
 * Cells from the first on, in rows of `columns` items, drawn a batch at a
 * time, and the scroll to one of them once it is drawn and placed.
 */
function useCells<T>({
  active,
  measures,
  data,
  horizontal,
  columns,
  columnWrapperStyle,
  separator,
  getItemLayout,
  batch: given,
  scrollToOffset,
  ...item
}: CellsProps<T>) {
  const cellCount = Math.ceil(data.length / columns);
  const whole = given == null && !horizontal && columns === 1;
  const batch = Math.max(1, given ?? FIRST_CELLS);
  const [drawnCells, setDrawnCells] = useState(batch);
  // Where each cell starts along the list, as laid out; used without getItemLayout.
  const starts = useRef<number[]>([]);
  // A scroll asked for before its cell was drawn.
  const pending = useRef<{ cell: number; animated: boolean } | null>(null);

  const offsetOf = (cell: number): number | undefined => {
    if (getItemLayout) return getItemLayout(data, cell).offset;
    const start = starts.current[cell];
    return start === undefined ? undefined : measures.header + start;
  };
  const tryPending = () => {
    const wanted = pending.current;
    if (wanted === null || (!whole && wanted.cell >= drawnCells)) return;
    const offset = offsetOf(wanted.cell);
    if (offset === undefined) return;
    scrollToOffset(offset, wanted.animated);
    pending.current = null;
  };
  const scrollToIndex = (index: number, animated: boolean) => {
    const cell = Math.floor(index / columns);
    if (cell >= cellCount) return;
    pending.current = { cell, animated };
    if (!whole && cell >= drawnCells) setDrawnCells(cell + 1);
    else tryPending();
  };
  useLayoutEffect(tryPending);

  // Near the end of the drawn cells (less than a screen left), or drawn cells
  // that do not fill the list: draw the next ones.
  useEffect(
    () =>
      measures.listen(() => {
        if (active && !whole && measures.nearEnd())
          setDrawnCells((n) => (n < cellCount ? Math.min(cellCount, n + batch) : n));
      }),
    [measures, cellCount, batch, whole, active],
  );

  const drawn: ReactNode[] = [];
  const count = !active ? 0 : whole ? cellCount : Math.min(drawnCells, cellCount);
  for (let cell = 0; cell < count; cell++) {
    const first = cell * columns;
    const onCellLayout = (e: LayoutChangeEvent) => {
      starts.current[cell] = horizontal ? e.nativeEvent.layout.x : e.nativeEvent.layout.y;
      if (pending.current?.cell === cell) tryPending();
    };
    let content: ReactNode;
    if (columns === 1) {
      content = drawItem(data, first, item);
    } else {
      const row: ReactNode[] = [];
      for (let index = first; index < Math.min(first + columns, data.length); index++)
        row.push(drawItem(data, index, item));
      content = <View style={[styles.row, columnWrapperStyle]}>{row}</View>;
    }
    const key = columns === 1 ? String(item.keyExtractor?.(data[first], first) ?? first) : `row-${cell}`;
    drawn.push(
      <Fragment key={key}>
        {cell > 0 ? separator : null}
        <View style={horizontal ? styles.row : null} onLayout={getItemLayout ? undefined : onCellLayout}>
          {content}
        </View>
      </Fragment>,
    );
  }
  return { drawn, scrollToIndex };
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
