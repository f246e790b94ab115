/*
 * Tests the browser list by firing the layout, content size and scroll events that a real page
 * would send, since the test renderer measures nothing. After each event the drawn items are
 * counted by their test ids. For scrolls to an item, ScrollView's own `scrollTo` is replaced by a
 * spy, and the offsets it receives are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { FlatList, type ListHandle } from './flat_list.web';

// The browser's list for pagers and grids: cells drawn from the first on, more
// as a scroll nears the end or asks for an item; FlatList's columns and
// separators; a scroll to an item from its layout.

const Gap = () => <View testID="gap" />;

// Seven items in three columns make rows of 3, 3 and 1, with a gap between rows but none after the
// last, so two. An empty list has neither rows nor gaps.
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
  // Comparing the whole array shows that no item is lost, doubled or out of order, a short last
  // row included.
  expect(screen.queryAllByTestId(/^at-/).map((n) => n.props.children)).toEqual(data);
  expect(screen.queryAllByTestId('gap')).toHaveLength(gaps);
  const wrapped = screen.UNSAFE_root.findAll(
    (n) => n.type === View && JSON.stringify(n.props.style ?? null).includes('"gap":4'),
  );
  // The column style belongs to a row's wrapper; with one column no View carries it.
  expect(wrapped).toHaveLength(columns > 1 ? rows : 0);
});

describe('scrolling to an item', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // The spy sits on the prototype, which all scroll views share, so it has to be restored after
    // each test.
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
    // A horizontal list scrolls along x: 320 * 2 = 640 and 320 * 3 = 960. Leaving `animated` out
    // means an animated scroll.
    expect(scrollTo.mock.calls).toEqual([[{ x: 640, animated: false }], [{ x: 960, animated: true }]]);
  });

  test('without an item layout, goes where the item was laid out, and nowhere before that', () => {
    const list = createRef<ListHandle>();
    render(<FlatList ref={list} data={pages} renderItem={page} />);
    // Nothing has told the list where item 1 is yet, so the request must not turn into a scroll to
    // a made-up place.
    list.current?.scrollToIndex({ index: 1 });
    expect(scrollTo).not.toHaveBeenCalled();
    // The layout event has to reach the cell, which is found two parents above the item's text.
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
    // `initialNumToRender` counts rows, so 20 rows of two columns draw 40 items.
    expect(drawn()).toBe(40);
    const list = screen.getByTestId('long');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 375, 2000);
    expect(drawn()).toBe(40);
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 2000 },
      },
    });
    // At 700 the content left below the window is 2000 - 700 - 600 = 700, more than one screen of
    // 600, so nothing is added. At 900 it is 500, and another 40 items are drawn.
    fireEvent.scroll(list, at(700));
    expect(drawn()).toBe(40);
    fireEvent.scroll(list, at(900));
    expect(drawn()).toBe(80);
    expect(screen.queryAllByTestId(/^at-/).map((n) => n.props.children)).toEqual(many.slice(0, 80));
  });

  test('that does not fill the screen draws more at once', () => {
    render(<FlatList testID="short" data={many} initialNumToRender={5} renderItem={item} />);
    const list = screen.getByTestId('short');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // The content is 250 high in a window of 600, so no scroll could ever ask for more; the size
    // report alone must bring the next five.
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
    // Item 14 lies beyond the ten drawn at first, so cells 0 to 14 have to be drawn before the
    // scroll. That changes state, hence `act`.
    act(() => list.current?.scrollToIndex({ index: 14, animated: false }));
    expect(drawn()).toBe(15);
    // Exactly one scroll is made, to 14 * 375 = 5250, with none to a nearer place on the way.
    expect(scrollTo.mock.calls).toEqual([[{ x: 14 * 375, animated: false }]]);
    scrollTo.mockRestore();
  });
});
