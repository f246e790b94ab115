import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebView } from '../platform/web_view';
import type { WebViewProps } from '../platform/web_view.types';
import { fakeNav, renderScreen } from '../test_utils';
import { OrvoWebViewPage } from './web_view_page';

jest.mock('../platform/web_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: jest.fn((props: { testID?: string }) => createElement(View, { testID: props.testID })) };
});

const webViewMock = WebView as jest.MockedFunction<typeof WebView>;
const URL = 'https://news.example/m/list/46/fdetail/1203';

/** The props of the web view as last rendered. */
const webView = (): WebViewProps => webViewMock.mock.calls[webViewMock.mock.calls.length - 1][0];
const loaded = (title: string) => act(() => webView().onTitle(title));
const toaster = (text: string) => act(() => webView().onToasterMessage(text));
const barTitle = () => screen.getByTestId('appbar-title');

function setup() {
  const navigation = fakeNav();
  const view = renderScreen(<OrvoWebViewPage navigation={navigation} route={{ params: { url: URL } }} />);
  return { navigation, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  Platform.OS = 'ios';
});

test('loads the address and shows no title until the page has loaded', () => {
  setup();
  expect(webView().url).toBe(URL);
  expect(barTitle()).toHaveTextContent(/^$/);
  loaded('钢琴故事');
  expect(barTitle()).toHaveTextContent('钢琴故事', { exact: true });
});

test('every later load shows its own title, an empty one too', () => {
  setup();
  loaded('第一页');
  loaded('第二页');
  expect(barTitle()).toHaveTextContent('第二页', { exact: true });
  loaded('');
  expect(barTitle()).toHaveTextContent(/^$/);
  loaded('第三页');
  expect(barTitle()).toHaveTextContent('第三页', { exact: true });
});

test.each(['ios', 'android'] as const)('on %s the title is shown exactly as the document has it', (os) => {
  Platform.OS = os;
  setup();
  loaded('"钢琴课"');
  expect(barTitle()).toHaveTextContent('"钢琴课"', { exact: true });
  loaded('ab');
  expect(barTitle()).toHaveTextContent('ab', { exact: true });
});

test('a Toaster message shows in a bar for 4 seconds', () => {
  setup();
  toaster('你好');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('你好', { exact: true });
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('你好')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('messages that come while one shows wait their turn, each for its 4 seconds', () => {
  setup();
  toaster('一');
  act(() => jest.advanceTimersByTime(1000));
  toaster('二');
  toaster('二');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('一', { exact: true });
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('一', { exact: true });
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('二', { exact: true });
  // The same text twice is two messages.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('二', { exact: true });
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('二', { exact: true });
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a message after the bar has gone shows at once', () => {
  setup();
  toaster('一');
  act(() => jest.advanceTimersByTime(5000));
  toaster('三');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('三', { exact: true });
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('leaving while a message shows and others wait stops every timer', () => {
  const { view } = setup();
  toaster('你好');
  toaster('再见');
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('back closes the screen', () => {
  const { navigation } = setup();
  loaded('第二页');
  fireEvent.press(screen.getByLabelText('返回'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
