// The list the refreshable lists are built on, in a browser: a ScrollView of
// our own. Rows of one known height are drawn for the screen and the screens
// either side (FlatList's window size), and as the list scrolls it mounts the
// row that comes in and drops the one that leaves. react-native-web's FlatList
// re-renders every cell of its window in batches as it scrolls, which made a
// long column list stutter. Rows without a known height (the home and media
// feeds, a server's single reply each) are all drawn.
import {
  Fragment,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { NO_SEPARATORS } from '../platform/flat_list.types';
import { drawnPart } from '../platform/flat_list.web';
import type { RowListProps } from './row_list.types';

export type { ListScroller, RowListProps } from './row_list.types';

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

/**
 * The span of rows to draw, kept outside React: the list's scroll and layout
 * handlers move it, and only the rows' box re-renders when it changes.
 */
class SpanKeeper {
  y = 0;
  viewport = 0;
  content = 0;
  header = 0;
  private endSentAt = -1;
  private listener: (() => void) | null = null;
  private box: HTMLElement | null = null;
  private still: ReturnType<typeof setTimeout> | undefined;

  /** Records what the list measured; absent parts stay as they were. */
  measure(m: Partial<Pick<SpanKeeper, 'y' | 'viewport' | 'content' | 'header'>>): void {
    Object.assign(this, m);
  }

  span(rowHeight: number, windowSize?: number): Span {
    return rowSpan(this, rowHeight, windowSize);
  }

  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  changed(): void {
    this.listener?.();
  }

  /** The rows' box, or null once it is gone. */
  readonly setBox = (box: HTMLElement | null): void => {
    if (box === null) clearTimeout(this.still);
    this.box = box;
  };

  /**
   * While the list scrolls its rows take no pointer: the rows sliding under a
   * resting mouse would otherwise be hit-tested and sent hover events on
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

  /** Whether the content, rows and footer, is no taller than the list: nothing to scroll. */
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

export function RowList<T>({
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  listRef,
  ListHeaderComponent,
  ListFooterComponent,
  onScroll,
  onLayout,
  onContentSizeChange,
  onEndReached,
  onEndReachedThreshold,
  windowSize,
  // FlatList's own knobs, which this list has no use for.
  getItemLayout: _getItemLayout,
  initialNumToRender: _initialNumToRender,
  maxToRenderPerBatch: _maxToRenderPerBatch,
  ...scrollProps
}: RowListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [keeper] = useState(() => new SpanKeeper());

  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean | null }) =>
        scroller.current?.scrollTo({ y: offset, animated: animated ?? true }),
    }),
    [],
  );

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    keeper.measure({ y: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
    keeper.scrolling();
    keeper.changed();
    // A scroll reports the end: a first page that nearly fills the screen
    // waits for the member to pull for more.
    if (onEndReached) keeper.checkEnd(onEndReachedThreshold ?? DEFAULT_END_THRESHOLD, onEndReached);
    onScroll?.(e);
  };
  // Rows that do not fill the list cannot be scrolled to their end: the end is
  // reached at once, and again after each page, until they fill it (as a
  // phone's list does).
  const endIfUnfilled = () => {
    if (onEndReached && keeper.unfilled()) {
      keeper.checkEnd(onEndReachedThreshold ?? DEFAULT_END_THRESHOLD, onEndReached);
    }
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    keeper.measure({ viewport: e.nativeEvent.layout.height });
    keeper.changed();
    endIfUnfilled();
    onLayout?.(e);
  };
  const handleContentSize = (width: number, height: number) => {
    keeper.measure({ content: height });
    endIfUnfilled();
    onContentSizeChange?.(width, height);
  };
  const handleHeaderLayout = (e: LayoutChangeEvent) => {
    keeper.measure({ header: e.nativeEvent.layout.height });
    keeper.changed();
  };

  return (
    <ScrollView
      {...scrollProps}
      ref={scroller}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    >
      {ListHeaderComponent ? (
        <View onLayout={handleHeaderLayout}>{drawnPart(ListHeaderComponent)}</View>
      ) : null}
      <Rows
        keeper={keeper}
        data={data ?? []}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        rowHeight={rowHeight}
        windowSize={windowSize}
      />
      {drawnPart(ListFooterComponent)}
    </ScrollView>
  );
}

interface RowsProps<T> extends Pick<RowListProps<T>, 'renderItem' | 'keyExtractor' | 'windowSize'> {
  keeper: SpanKeeper;
  data: ArrayLike<T>;
  rowHeight?: number;
}

/** The rows: those near the screen when they share one height, else all of them. */
function Rows<T>(props: RowsProps<T>) {
  return props.rowHeight === undefined ? (
    <AllRows {...props} />
  ) : (
    <SpanRows {...props} rowHeight={props.rowHeight} />
  );
}

/** Rows of heights not known: all drawn, in a box that grows with them. */
function AllRows<T>({ keeper, data, renderItem, keyExtractor }: RowsProps<T>) {
  const setBox = useCallback((box: HTMLDivElement | null) => keeper.setBox(box), [keeper]);
  return (
    <div ref={setBox} style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      {drawRows(data, 0, data.length, renderItem, keyExtractor)}
    </div>
  );
}

function drawRows<T>(
  data: ArrayLike<T>,
  first: number,
  last: number,
  renderItem: RowListProps<T>['renderItem'],
  keyExtractor: RowListProps<T>['keyExtractor'],
): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = data[index];
    rows.push(
      <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
        {renderItem?.({ item, index, separators: NO_SEPARATORS })}
      </Fragment>,
    );
  }
  return rows;
}

/** The rows' box, as high as all the rows; those above the drawn span are one gap. */
function SpanRows<T>({
  keeper,
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  windowSize,
}: RowsProps<T> & { rowHeight: number }) {
  const count = data.length;
  const [span, setSpan] = useState<Span>(() => rowSpan(UNMEASURED, rowHeight, windowSize));
  useEffect(
    () =>
      keeper.listen(() => {
        const next = keeper.span(rowHeight, windowSize);
        setSpan((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
      }),
    [keeper, rowHeight, windowSize],
  );
  const setBox = useCallback((box: HTMLDivElement | null) => keeper.setBox(box), [keeper]);
  const first = Math.min(span.first, count);
  const last = Math.min(span.last, count);
  // Plain boxes: they re-render on every row that scrolls in.
  return (
    <div
      ref={setBox}
      style={{ display: 'flex', flexDirection: 'column', flexShrink: 0, height: count * rowHeight }}
    >
      <div style={{ flexShrink: 0, height: first * rowHeight }} />
      {drawRows(data, first, last, renderItem, keyExtractor)}
    </div>
  );
}
