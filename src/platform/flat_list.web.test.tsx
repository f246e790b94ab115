/*
 * Renders the browser's list and sends it the layout, content size and scroll events that a
 * browser would cause, since the test renderer measures nothing itself. The list learns its own
 * height first, then its content's, and scrolls are judged against both. What is drawn is read
 * back through test IDs, and scrolling through a spy on ScrollView's scrollTo. The sizes are round
 * numbers, so each expected count can be worked out by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { FlatList, type ListHandle, rowSpan } from './flat_list.web';

// The browser's one list. Pagers and grids: cells drawn from the first on, more
// as a scroll nears the end or asks for an item; FlatList's columns and
// separators; a scroll to an item from its layout.

const Gap = () => <View testID="gap" />;

// Rows are the item count divided by the columns, rounded up, and a gap stands only between two
// rows: 7 items in 3 columns make 3 rows and 2 gaps. An empty list has neither.
test.each([
  // items, columns → rows, gaps
  [7, 1, 7, 6],
  [7, 3, 3, 2],
  [6, 3, 2, 1],
  [1, 2, 1, 0],
  [0, 2, 0, 0],
])('%i items in %i columns make %i rows with %i gaps between them', (count, columns, rows, gaps) => {
  const data = Array.from({ length: count }, (_, i) => `item ${i}`);
  render(
    <FlatList
      data={data}
      numColumns={columns}
      columnWrapperStyle={{ gap: 4 }}
      keyExtractor={(item) => item}
      renderItem={({ item, index }) => <Text testID={`at-${index}`}>{item}</Text>}
      ItemSeparatorComponent={Gap}
    />,
  );
  expect(screen.queryAllByTestId(/^at-/).map((n) => n.props.children)).toEqual(data);
  expect(screen.queryAllByTestId('gap')).toHaveLength(gaps);
  // Matching on the View component counts each row once, without its host element. The style is
  // searched as JSON because it may sit inside a nested array.
  const wrapped = screen.UNSAFE_root.findAll(
    (n) => n.type === View && JSON.stringify(n.props.style ?? null).includes('"gap":4'),
  );
  // With a single column there is no row wrapper, so columnWrapperStyle must appear nowhere.
  expect(wrapped).toHaveLength(columns > 1 ? rows : 0);
});

describe('scrolling to an item', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // The spy sits on the prototype because the list creates its ScrollView itself and the test
    // holds no instance of it.
    scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockImplementation(() => undefined);
  });
  afterEach(() => scrollTo.mockRestore());

  const pages = [0, 1, 2, 3];
  const page = ({ item }: { item: number }) => <Text>{`page ${item}`}</Text>;

  test('goes to the offset the item layout gives, along the list', () => {
    const list = createRef<ListHandle>();
    render(
      <FlatList
        ref={list}
        horizontal
        data={pages}
        renderItem={page}
        getItemLayout={(_data, index) => ({ length: 320, offset: 320 * index, index })}
      />,
    );
    list.current?.scrollToIndex({ index: 2, animated: false });
    list.current?.scrollToIndex({ index: 3 });
    // Offsets are 320 × 2 = 640 and 320 × 3 = 960. They go to `x` because the list is horizontal,
    // and `animated` is true when the caller leaves it out.
    expect(scrollTo.mock.calls).toEqual([[{ x: 640, animated: false }], [{ x: 960, animated: true }]]);
  });

  test('without an item layout, goes where the item was laid out, and nowhere before that', () => {
    const list = createRef<ListHandle>();
    render(<FlatList ref={list} data={pages} renderItem={page} />);
    list.current?.scrollToIndex({ index: 1 });
    // No layout event has arrived, so the item's place is unknown; the call is dropped rather than
    // sent to offset 0.
    expect(scrollTo).not.toHaveBeenCalled();
    // fireEvent climbs from the element it is given to the nearest one with a handler, so this
    // need only land at or below the cell that listens for layout.
    const cell = screen.getByText('page 1').parent?.parent;
    if (!cell) throw new Error('no cell around the item');
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 480, width: 375, height: 480 } } });
    list.current?.scrollToIndex({ index: 1, animated: false });
    expect(scrollTo).toHaveBeenCalledWith({ y: 480, animated: false });
  });
});

describe('a long list', () => {
  const many = Array.from({ length: 1000 }, (_, i) => i);
  const item = ({ item: n }: { item: number }) => <Text testID={`at-${n}`}>{n}</Text>;
  const drawn = () => screen.queryAllByTestId(/^at-/).length;

  test('draws its first cells, and the next ones as a scroll comes within a screen of their end', () => {
    render(<FlatList testID="long" data={many} numColumns={2} initialNumToRender={20} renderItem={item} />);
    // initialNumToRender counts rows, not items: 20 rows of 2 columns are 40 items.
    expect(drawn()).toBe(40);
    const list = screen.getByTestId('long');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // 2000 of content in a 600 list leaves 1400 below the screen, more than one screen, so nothing
    // is added yet.
    fireEvent(list, 'contentSizeChange', 375, 2000);
    expect(drawn()).toBe(40);
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 2000 },
      },
    });
    // The screen's lower edge is at 700 + 600 = 1300, with 700 left below it: still more than the
    // list's height of 600.
    fireEvent.scroll(list, at(700));
    expect(drawn()).toBe(40);
    // Now 2000 − 1500 = 500 is left, less than one screen, so another 20 rows are drawn.
    fireEvent.scroll(list, at(900));
    expect(drawn()).toBe(80);
    // The new cells carry on after the old ones, with no item repeated or skipped.
    expect(screen.queryAllByTestId(/^at-/).map((n) => n.props.children)).toEqual(many.slice(0, 80));
  });

  test('that does not fill the screen draws more at once', () => {
    render(<FlatList testID="short" data={many} initialNumToRender={5} renderItem={item} />);
    const list = screen.getByTestId('short');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // Five cells fill only 250 of 600, so no scroll could ever ask for more; the size event itself
    // must add the next five.
    fireEvent(list, 'contentSizeChange', 375, 250);
    expect(drawn()).toBe(10);
  });

  test('a scroll to an item not drawn yet draws up to it, then goes there', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockImplementation(() => undefined);
    const list = createRef<ListHandle>();
    render(
      <FlatList
        ref={list}
        horizontal
        data={many}
        renderItem={item}
        getItemLayout={(_data, index) => ({ length: 375, offset: 375 * index, index })}
      />,
    );
    expect(drawn()).toBe(10);
    // The call first makes the list render more cells, and act() lets that render and the scroll
    // after it finish before the checks.
    act(() => list.current?.scrollToIndex({ index: 14, animated: false }));
    // Items 0 to 14 make 15 cells: the list draws just as far as the target, not a whole further
    // batch.
    expect(drawn()).toBe(15);
    // Exactly one scroll, to 5250. One sent before item 14 was drawn would show here as an extra
    // call.
    expect(scrollTo.mock.calls).toEqual([[{ x: 14 * 375, animated: false }]]);
    scrollTo.mockRestore();
  });
});

// Lists of rows: rows of one height are drawn for the screen and a margin
// around it, others all at once; the end is reported when a scroll reaches it
// or when the rows do not fill the list.
describe('rows', () => {
  const ROW = 100;
  // Builds a getItemLayout for rows of one height, each starting where the one before ends: at
  // height 100, row 42 begins at 4200.
  const rowsOf = (height: number) => (_data: unknown, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });
  const VIEWPORT = 800;

  // `first` is included and `last` is not. A window of 3 screens adds one screen above and one
  // below: at y 5000 that is 4200 to 6600, so rows 42 to 66. A header of 200 moves the rows down,
  // giving 40 to 64. Partly visible rows count: at 5050 with one screen, 50.5 rounds down and 58.5
  // up. Before the list is measured, when the viewport is 0, 12 rows are drawn.
  test.each([
    // metrics, window size → rows drawn
    [{ y: 0, viewport: 0, header: 0 }, 3, { first: 0, last: 12 }],
    [{ y: 0, viewport: VIEWPORT, header: 0 }, 3, { first: 0, last: 16 }],
    [{ y: 5000, viewport: VIEWPORT, header: 0 }, 3, { first: 42, last: 66 }],
    [{ y: 5000, viewport: VIEWPORT, header: 200 }, 3, { first: 40, last: 64 }],
    [{ y: 5000, viewport: VIEWPORT, header: 0 }, 1, { first: 50, last: 58 }],
    [{ y: 5050, viewport: VIEWPORT, header: 0 }, 1, { first: 50, last: 59 }],
  ])('at %o with a window of %i screens the rows %o are drawn', (metrics, windowSize, span) => {
    expect(rowSpan(metrics, ROW, windowSize)).toEqual(span);
  });

  const ITEMS = Array.from({ length: 1000 }, (_, i) => i);

  // `content` defaults to the full 1000 rows, 100000 in all; a shorter list must pass its own
  // height, or its end would seem far away.
  function scrollEvent(y: number, content = ITEMS.length * ROW) {
    return {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: VIEWPORT },
        contentSize: { width: 375, height: content },
      },
    };
  }

  // Leaves the list measured and at the top, with far more content than fits, so no end has been
  // reported when a test begins.
  function setup(onEndReached = jest.fn()) {
    render(
      <FlatList
        testID="list"
        data={ITEMS}
        getItemLayout={rowsOf(ROW)}
        windowSize={3}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', 375, ITEMS.length * ROW);
    // Drops the "row-" prefix, so the drawn rows compare directly with a slice of ITEMS.
    const drawn = () => screen.queryAllByTestId(/^row-/).map((r) => Number(r.props.testID.slice(4)));
    return { list, drawn, onEndReached };
  }

  test('a long list draws only the rows around the screen, and follows the scroll', () => {
    const { list, drawn } = setup();
    expect(drawn()).toEqual(ITEMS.slice(0, 16));
    fireEvent.scroll(list, scrollEvent(50_000));
    // The window runs from 50000 − 800 to 50000 + 800 + 800, so rows 492 to 515 are drawn and the
    // first rows are gone.
    expect(drawn()).toEqual(ITEMS.slice(492, 516));
    // Back up: the first rows come back.
    fireEvent.scroll(list, scrollEvent(0));
    expect(drawn()).toEqual(ITEMS.slice(0, 16));
  });

  test('the end is reported once a scroll comes near it, again only after scrolling away', () => {
    const { list, onEndReached } = setup();
    // The furthest the list can scroll: 100000 − 800 = 99200.
    const end = ITEMS.length * ROW - VIEWPORT;
    expect(onEndReached).not.toHaveBeenCalled();
    // The threshold is a share of the list's height, 0.2 × 800 = 160. At 200 from the end the list
    // is still outside it; at 100 it is inside.
    fireEvent.scroll(list, scrollEvent(end - 200));
    expect(onEndReached).not.toHaveBeenCalled();
    fireEvent.scroll(list, scrollEvent(end - 100));
    fireEvent.scroll(list, scrollEvent(end));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenLastCalledWith({ distanceFromEnd: 100 });
    // Moving 1000 away leaves the threshold zone, which is what allows the end to be reported a
    // second time.
    fireEvent.scroll(list, scrollEvent(end - 1000));
    fireEvent.scroll(list, scrollEvent(end));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  // No scroll is sent in these cases, so each report comes from a content size event. A height up
  // to the list's own 800 reports once for each new length. 1100 is past it and does not, and
  // neither does 850, though only 50 from the end and so within the 160 threshold.
  test.each([
    // content heights the list is given one after the other → reports of the end
    ['a page shorter than the list, then one that fills it', [300, 700, 1100], 2],
    ['pages that stay short: each new length reports again', [300, 500, 700], 3],
    ['exactly the list’s height', [VIEWPORT], 1],
    ['a first page that nearly fills it waits for a scroll', [VIEWPORT + 50], 0],
  ])('%s', (_name, heights, reports) => {
    const onEndReached = jest.fn();
    render(
      <FlatList
        testID="short"
        data={[1, 2, 3]}
        getItemLayout={rowsOf(ROW)}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => <Text>{item}</Text>}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
      />,
    );
    const list = screen.getByTestId('short');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    // The heights are sent by hand and need not match the three items; the list goes by the size
    // it is told.
    for (const height of heights) fireEvent(list, 'contentSizeChange', 375, height);
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });

  test('rows without a known height are all drawn, and still report the end', () => {
    const onEndReached = jest.fn();
    const items = ITEMS.slice(0, 60);
    render(
      <FlatList
        testID="feed"
        data={items}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
      />,
    );
    // Without getItemLayout there is no row height from which to work out a window. All 60 rows
    // are expected before any layout event arrives.
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(items.length);
    const list = screen.getByTestId('feed');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', 375, items.length * ROW);
    // Scrolls to 6000 − 800 = 5200, the very end, with the content height of these 60 rows in
    // place of the default.
    fireEvent.scroll(list, scrollEvent(items.length * ROW - VIEWPORT, items.length * ROW));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
