import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createRefreshFooter, createRefreshHeader, RefreshController, RefreshList } from './common_refresh';
import { headerText } from './refresh_config';
import { RefreshEngine } from './refresh_gesture';
import { GestureRoot } from '../platform/gestures';

const ITEMS = ['a', 'b', 'c'];
const VIEWPORT = 600;
const CONTENT = 1000;

let lastY = 0;

function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: VIEWPORT },
      contentSize: { width: 375, height: CONTENT },
    },
  };
}

function scrollTo(y: number) {
  lastY = y;
  fireEvent.scroll(screen.getByTestId('refresh-list'), scrollEvent(y));
}

function dragTo(y: number) {
  fireEvent(screen.getByTestId('refresh-list'), 'scrollBeginDrag', scrollEvent(lastY));
  scrollTo(y);
}

function release() {
  fireEvent(screen.getByTestId('refresh-list'), 'scrollEndDrag', scrollEvent(lastY));
}

// iOS pulls by the list's own bounce (a negative offset); Android, whose list
// stops at its top, by a pan beside the scroll, the list moving half the finger's travel.
const ANDROID = Platform.OS === 'android';

/** A finger's pan on Android, by these travels since the touch went down, then lifted. */
function pan(travels: number[]) {
  const [first = 0, ...rest] = travels;
  // The helper's events reach the gesture outside React's event system.
  act(() =>
    fireGestureHandler(getByGestureTestId('refresh-list-pull'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: first },
      ...rest.map((translationY) => ({ translationX: 0, translationY })),
      { state: State.END, translationX: 0, translationY: rest.at(-1) ?? first },
    ]),
  );
}

function headerTextNow(): string {
  const texts = screen.getByTestId('refresh-header').findAll((node) => (node.type as unknown) === 'Text');
  return texts.map((node) => node.children.filter((c) => typeof c === 'string').join('')).join('');
}

interface PullLook {
  text: string;
  /** How far the list has moved down. */
  shift: number;
}

const HEADER = createRefreshHeader();

/**
 * Pulls the list down past its top by each distance in turn, then lets go;
 * gives what the header said and how far the list had moved at each distance.
 */
function pullThrough(distances: number[]): PullLook[] {
  if (!ANDROID) {
    const seen: PullLook[] = [];
    for (const d of distances) {
      dragTo(-d);
      // The bounce itself moves the rows.
      seen.push({ text: headerTextNow(), shift: d });
    }
    release();
    return seen;
  }
  // A pan's events reach the engine between renders: each step reads the
  // engine's state before it applies its own event.
  const seen: PullLook[] = [];
  const look = (engine: RefreshEngine) =>
    seen.push({ text: headerText(HEADER, engine.state.header), shift: numberOf(engine.shift) });
  const { movePan, endPan } = RefreshEngine.prototype;
  const move = jest.spyOn(RefreshEngine.prototype, 'movePan').mockImplementation(function (
    this: RefreshEngine,
    dy: number,
  ) {
    look(this);
    movePan.call(this, dy);
  });
  const end = jest.spyOn(RefreshEngine.prototype, 'endPan').mockImplementation(function (
    this: RefreshEngine,
  ) {
    look(this);
    endPan.call(this);
  });
  try {
    pan([10, ...distances.map((d) => d * 2)]);
  } finally {
    move.mockRestore();
    end.mockRestore();
  }
  // The first is the list before it moved.
  return seen.slice(1);
}

// Where the list is drawn: the value of the Animated node the phone's shift moves the list by.
const numberOf = (shift: RefreshEngine['shift']) =>
  (shift as unknown as { value: { __getValue(): number } }).value.__getValue();

/** The header's texts through a pull. */
const textsThrough = (distances: number[]) => pullThrough(distances).map((look) => look.text);

function setup(opts: { onRefresh?: () => Promise<unknown>; withFooter?: boolean } = {}) {
  const controller = new RefreshController();
  const onLoad = jest.fn();
  const onRefresh = jest.fn(opts.onRefresh ?? (() => Promise.resolve()));
  render(
    <GestureRoot>
      <RefreshList
        data={ITEMS}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        footer={opts.withFooter === false ? undefined : createRefreshFooter()}
        onLoad={onLoad}
        controller={controller}
      />
    </GestureRoot>,
  );
  const headerText = () => screen.getByTestId('refresh-header');
  return { controller, onLoad, onRefresh, headerText };
}

beforeEach(() => {
  jest.useFakeTimers();
  lastY = 0;
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['fulfils', () => Promise.resolve('ok')],
  ['rejects', () => Promise.reject(new Error('offline'))],
])('a pull-down whose promise %s', (_name, outcome) => {
  test('passes through every header text and ends when the promise settles', async () => {
    let settle: () => void = () => {};
    const { onRefresh, headerText } = setup({
      onRefresh: () =>
        new Promise<unknown>((resolve, reject) => {
          settle = () => outcome().then(resolve, reject);
        }),
    });
    expect(headerText()).toHaveTextContent('下拉刷新');

    expect(textsThrough([30, 80])).toEqual(['下拉刷新', '松开刷新']);
    expect(headerText()).toHaveTextContent('刷新...');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Pulling again during the refresh starts nothing.
    pullThrough([90]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(headerText()).toHaveTextContent('刷新...');

    await act(async () => settle());
    expect(headerText()).toHaveTextContent('刷新完成');
    act(() => jest.advanceTimersByTime(500));
    expect(headerText()).toHaveTextContent('下拉刷新');
  });
});

test('releasing short of the trigger distance does not refresh', () => {
  const { onRefresh, headerText } = setup();
  expect(textsThrough([40])).toEqual(['下拉刷新']);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(headerText()).toHaveTextContent('下拉刷新');
});

test('a load-more that succeeds, then one that finds no more', () => {
  const { controller, onLoad } = setup();
  const footer = () => screen.getByTestId('refresh-footer');
  expect(footer()).toHaveTextContent('上拉加载');

  scrollTo(300);
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(footer()).toHaveTextContent('加载中...');
  scrollTo(400);
  expect(onLoad).toHaveBeenCalledTimes(1);

  act(() => controller.finishLoad(false));
  expect(footer()).toHaveTextContent('加载成功');
  act(() => jest.advanceTimersByTime(500));
  expect(footer()).toHaveTextContent('上拉加载');

  scrollTo(300);
  scrollTo(410);
  expect(onLoad).toHaveBeenCalledTimes(2);
  act(() => controller.finishLoad(true));
  expect(footer()).toHaveTextContent('没有更多数据');
  scrollTo(0);
  scrollTo(400);
  act(() => jest.advanceTimersByTime(2000));
  expect(onLoad).toHaveBeenCalledTimes(2);
  expect(footer()).toHaveTextContent('没有更多数据');

  act(() => controller.resetNoMore());
  expect(footer()).toHaveTextContent('上拉加载');
});

test('a failed load-more can be retried with a new pull-up', () => {
  const { controller, onLoad } = setup();
  const footer = () => screen.getByTestId('refresh-footer');
  scrollTo(400);
  act(() => controller.finishLoadFailed());
  expect(footer()).toHaveTextContent('加载失败');

  // Past the end: the bounce on iOS, a pan up on Android.
  if (ANDROID) pan([-10, -140]);
  else {
    dragTo(430);
    release();
  }
  expect(onLoad).toHaveBeenCalledTimes(2);
  expect(footer()).toHaveTextContent('加载中...');
});

test('without a footer nothing loads at the end', () => {
  const { onLoad } = setup({ withFooter: false });
  expect(screen.queryByTestId('refresh-footer')).toBeNull();
  scrollTo(400);
  expect(onLoad).not.toHaveBeenCalled();
});

test('commands given before the list mounts are applied when it does', () => {
  const controller = new RefreshController();
  controller.finishLoad(true);
  render(
    <GestureRoot>
      <RefreshList
        data={ITEMS}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={() => Promise.resolve()}
        footer={createRefreshFooter()}
        onLoad={() => {}}
        controller={controller}
      />
    </GestureRoot>,
  );
  expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多数据');
});

test('a drag down that starts below the top scrolls the list and does not pull it', () => {
  const { onRefresh, headerText } = setup();
  scrollTo(200);
  if (ANDROID) pan([10, 200]);
  else {
    dragTo(100);
    release();
  }
  expect(onRefresh).not.toHaveBeenCalled();
  expect(headerText()).toHaveTextContent('下拉刷新');
});

test('on Android the list moves with half the finger and its own scroll stops at the top; iOS bounces', () => {
  // A refresh that never ends, so nothing settles after the test.
  setup({ onRefresh: () => new Promise(() => {}) });
  expect(pullThrough([30, 80, 400]).map((look) => look.shift)).toEqual(
    ANDROID ? [30, 80, 200] : [30, 80, 400],
  );
  const list = screen.getByTestId('refresh-list');
  if (ANDROID) {
    expect(list.props.overScrollMode).toBe('never');
    expect(getByGestureTestId('refresh-list-pull')).toBeDefined();
  } else {
    expect(() => getByGestureTestId('refresh-list-pull')).toThrow();
  }
  expect(list.props.scrollEnabled).not.toBe(false);
});
