import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRefreshFooter, RefreshController, RefreshList } from './common_refresh';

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

function setup(opts: { onRefresh?: () => Promise<unknown>; withFooter?: boolean } = {}) {
  const controller = new RefreshController();
  const onLoad = jest.fn();
  const onRefresh = jest.fn(opts.onRefresh ?? (() => Promise.resolve()));
  render(
    <RefreshList
      data={ITEMS}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      footer={opts.withFooter === false ? undefined : createRefreshFooter()}
      onLoad={onLoad}
      controller={controller}
    />,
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

    dragTo(-30);
    expect(headerText()).toHaveTextContent('下拉刷新');
    dragTo(-80);
    expect(headerText()).toHaveTextContent('松开刷新');
    release();
    expect(headerText()).toHaveTextContent('刷新...');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Pulling again during the refresh starts nothing.
    dragTo(-90);
    release();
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
  dragTo(-40);
  release();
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

  dragTo(430);
  release();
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
    <RefreshList
      data={ITEMS}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={() => Promise.resolve()}
      footer={createRefreshFooter()}
      onLoad={() => {}}
      controller={controller}
    />,
  );
  expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多数据');
});
