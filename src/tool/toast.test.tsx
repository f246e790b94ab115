/*
 * Drives the toast store through its show and hide calls and checks which host draws the message,
 * and for how long. Time is faked, so a toast's life is stepped in exact milliseconds: 1000 shown,
 * then 250 fading. The store and its timers live at module level and outlast a render, so each
 * test mounts its hosts before it shows anything; with no host, a show is dropped.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { OrvoToast, ToastHost } from './toast';
import { renderScreen } from '../test/utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a toast shows for a second, fades, and a new one replaces the old', () => {
  renderScreen(<View />);
  act(() => OrvoToast.show('第一条'));
  act(() => OrvoToast.show('第二条'));
  expect(screen.queryByText('第一条')).toBeNull();
  expect(screen.getByText('第二条')).toBeTruthy();
  // At 1000 ms the toast only turns to fading; it stays mounted until the second timer, at 1000 +
  // 250.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('第二条')).toBeTruthy();
  act(() => jest.advanceTimersByTime(250));
  expect(screen.queryByText('第二条')).toBeNull();
});

test('a replaced toast does not cut the new one short', () => {
  renderScreen(<View />);
  act(() => OrvoToast.show('旧'));
  act(() => jest.advanceTimersByTime(900));
  act(() => OrvoToast.show('新'));
  // 900 + 600 = 1500 ms, past the old toast's removal at 1250, while the new one is only 600 ms
  // old.
  act(() => jest.advanceTimersByTime(600));
  expect(screen.getByText('新')).toBeTruthy();
});

test('hide removes the toast at once', () => {
  renderScreen(<View />);
  act(() => OrvoToast.show('再次点击退出应用'));
  act(() => OrvoToast.hide());
  expect(screen.queryByText('再次点击退出应用')).toBeNull();
});

/**
 * The app's host comes first in the tree, so on a shared mount its effect registers first and the
 * dialog's host ends up newest, the one that draws.
 */
function TwoHosts({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <View>
      <View testID="app">
        <ToastHost />
      </View>
      {dialogOpen ? (
        <View testID="dialog">
          <ToastHost />
        </View>
      ) : null}
    </View>
  );
}

test('a dialog with its own host shows the toasts while it is open', () => {
  const { rerender } = render(<TwoHosts dialogOpen />);
  act(() => OrvoToast.show('请先选择上课时间'));
  expect(within(screen.getByTestId('dialog')).getByText('请先选择上课时间')).toBeTruthy();
  expect(within(screen.getByTestId('app')).queryByText('请先选择上课时间')).toBeNull();

  rerender(<TwoHosts dialogOpen={false} />);
  act(() => OrvoToast.show('请求失败'));
  expect(within(screen.getByTestId('app')).getByText('请求失败')).toBeTruthy();
});

test('a toast of a dialog that closes within its second stays over the app for the rest of it', () => {
  const { rerender } = render(<TwoHosts dialogOpen />);
  act(() => OrvoToast.show('请先选择上课时间'));
  act(() => jest.advanceTimersByTime(400));
  rerender(<TwoHosts dialogOpen={false} />);
  const app = within(screen.getByTestId('app'));
  expect(app.getByText('请先选择上课时间')).toBeTruthy();
  // Already shown, so the app's host does not fade it in again.
  expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 1 });
  // 400 + 600 + 249 = 1249 ms since the show: the handover restarts no timer, so one more
  // millisecond removes it.
  act(() => jest.advanceTimersByTime(600 + 249));
  expect(app.getByText('请先选择上课时间')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(app.queryByText('请先选择上课时间')).toBeNull();
});

test('a dialog that opens while a toast shows draws it above itself', () => {
  const { rerender } = render(<TwoHosts dialogOpen={false} />);
  act(() => OrvoToast.show('请求失败'));
  rerender(<TwoHosts dialogOpen />);
  expect(within(screen.getByTestId('dialog')).getByText('请求失败')).toBeTruthy();
  // The app's host must stop drawing as the dialog's takes over, or the message would appear
  // twice.
  expect(screen.getAllByText('请求失败')).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1250));
  expect(screen.queryByText('请求失败')).toBeNull();
});

test('each toast is read out once, when it shows', () => {
  const announced = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
  announced.mockClear();
  renderScreen(<View />);
  act(() => OrvoToast.show('验证码已发送'));
  act(() => OrvoToast.show('请输入手机号'));
  act(() => jest.advanceTimersByTime(1250));
  // The announcement is made by the show call, not by a host's render, so fading and removal add
  // no entries.
  expect(announced.mock.calls).toEqual([
    ['验证码已发送', { queue: true }],
    ['请输入手机号', { queue: true }],
  ]);
  announced.mockRestore();
});
