/*
 * Tests the browser list from two sides: rowSpan directly as a calculation, and the rendered
 * component through simulated layout, content-size and scroll events. The test renderer lays
 * nothing out, so a test has to send these events itself before the list can know its height or
 * that of its content. Rows mostly carry numbered test ids, from which a test reads back what was
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RowList, rowSpan } from './row_list.web';

// The web build's list of rows: rows of one height are drawn for the screen
// and a margin around it, others all at once; the end is reported when a
// scroll reaches it or when the rows do not fill the list.

const ROW = 100;
const VIEWPORT = 800;

// The last row is exclusive. A window of 3 adds one screen on each side: at 5000 that spans 4200
// to 6600, so rows 42 to 66. A header of 200 pushes the rows down, and both ends drop by 2. A
// window of 1 has no margin: 5050 to 5850 touches rows 50 to 58, hence last 59. With the viewport
// still 0, twelve rows are expected all the same.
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

function scrollEvent(y: number, content = ITEMS.length * ROW) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: VIEWPORT },
      contentSize: { width: 375, height: content },
    },
  };
}

function setup(onEndReached = jest.fn()) {
  render(
    <RowList
      testID="list"
      data={ITEMS}
      rowHeight={ROW}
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
  // slice(4) drops the "row-" prefix, which leaves item numbers in drawing order that can be
  // compared with a slice of ITEMS.
  const drawn = () => screen.queryAllByTestId(/^row-/).map((r) => Number(r.props.testID.slice(4)));
  return { list, drawn, onEndReached };
}

test('a long list draws only the rows around the screen, and follows the scroll', () => {
  const { list, drawn } = setup();
  expect(drawn()).toEqual(ITEMS.slice(0, 16));
  fireEvent.scroll(list, scrollEvent(50_000));
  // One screen of margin each way: 50,000 - 800 starts at row 492, and 50,000 + 800 + 800 ends
  // before row 516.
  expect(drawn()).toEqual(ITEMS.slice(492, 516));
  // Back up: the first rows come back.
  fireEvent.scroll(list, scrollEvent(0));
  expect(drawn()).toEqual(ITEMS.slice(0, 16));
});

test('the end is reported once a scroll comes near it, again only after scrolling away', () => {
  const { list, onEndReached } = setup();
  // The furthest scroll offset, 99,200. The threshold of 0.2 is 160 for this viewport, so 200 from
  // the end stays silent and 100 reports.
  const end = ITEMS.length * ROW - VIEWPORT;
  expect(onEndReached).not.toHaveBeenCalled();
  fireEvent.scroll(list, scrollEvent(end - 200));
  expect(onEndReached).not.toHaveBeenCalled();
  fireEvent.scroll(list, scrollEvent(end - 100));
  fireEvent.scroll(list, scrollEvent(end));
  // The second scroll is still within the 160, so it belongs to the same arrival; the distance
  // reported is that of the first.
  expect(onEndReached).toHaveBeenCalledTimes(1);
  expect(onEndReached).toHaveBeenLastCalledWith({ distanceFromEnd: 100 });
  // Going 1000 away leaves the threshold zone, which lets the next arrival report again.
  fireEvent.scroll(list, scrollEvent(end - 1000));
  fireEvent.scroll(list, scrollEvent(end));
  expect(onEndReached).toHaveBeenCalledTimes(2);
});

// The heights are sent by hand and need not match the three rows. 300 and 700 are below the
// viewport of 800, so each reports; 1100 leaves 300 out of view, more than the threshold of 160,
// and adds nothing. 850 leaves just 50, within the threshold, yet must stay silent until a scroll.
test.each([
  // content heights the list is given one after the other → reports of the end
  ['a page shorter than the list, then one that fills it', [300, 700, 1100], 2],
  ['pages that stay short: each new length reports again', [300, 500, 700], 3],
  ['exactly the list’s height', [VIEWPORT], 1],
  ['a first page that nearly fills it waits for a scroll', [VIEWPORT + 50], 0],
])('%s', (_name, heights, reports) => {
  const onEndReached = jest.fn();
  render(
    <RowList
      testID="short"
      data={[1, 2, 3]}
      rowHeight={ROW}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => <Text>{item}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
    />,
  );
  const list = screen.getByTestId('short');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
  for (const height of heights) fireEvent(list, 'contentSizeChange', 375, height);
  expect(onEndReached).toHaveBeenCalledTimes(reports);
});

// Without rowHeight there is no window of rows, so all sixty must be present even before a layout
// event.
test('rows without a known height are all drawn, and still report the end', () => {
  const onEndReached = jest.fn();
  const items = ITEMS.slice(0, 60);
  render(
    <RowList
      testID="feed"
      data={items}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
    />,
  );
  expect(screen.queryAllByTestId(/^row-/)).toHaveLength(items.length);
  const list = screen.getByTestId('feed');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', 375, items.length * ROW);
  // Offset 5200 with a viewport of 800 lands exactly on the end of the 6000 content. The content
  // is taller than the list, so the single report has to come from this scroll.
  fireEvent.scroll(list, scrollEvent(items.length * ROW - VIEWPORT, items.length * ROW));
  expect(onEndReached).toHaveBeenCalledTimes(1);
});
