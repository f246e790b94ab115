/*
 * Renders the media list page over a fake request layer and checks rows, reload, taps and text
 * fitting. A test first queues its replies with `serve`, then mounts the page through `setup`; the
 * order matters because the page asks for its list as it mounts. Both rely on the shared `get`
 * mock, which `serve` replaces, so call counts start from zero with each call to it. Fake timers
 * are installed before each test and removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MediaListPage } from './media_list_page';
import { BaseResponseModel } from '../models/base_response_model';
import { serveRequests } from '../test/fake_api';
import {
  dragListDown,
  expectTextsFitAtLargestSize,
  expectTextsFitTheirBoxes,
  fakeNav,
  renderScreen,
  settle,
} from '../test/utils';
import { OrvoToast } from '../tool/toast';

jest.mock('../api/new_utils');

const ok = (data: unknown) => new BaseResponseModel({ code: 0, data });

const REPORTS = [
  { id: 1, title: '钢琴陪练走进校园', scores: '教育', publish: '2020-05-01', link: 'https://web.example/1' },
  { id: 2, title: '没有标签的报道', publish: '新华网' },
  { id: 3, title: '没有日期的报道', scores: '科技' },
];

let get: jest.Mock;

/**
 * Hands the replies out in the order given, one per request. A request beyond them gets an empty
 * list, not undefined, so an extra reload shows up as missing rows.
 */
function serve(...replies: BaseResponseModel[]) {
  get = jest.fn();
  for (const reply of replies) get.mockResolvedValueOnce(reply);
  get.mockResolvedValue(ok([]));
  serveRequests({ get, post: jest.fn() });
}

async function setup() {
  const navigation = fakeNav();
  renderScreen(<MediaListPage navigation={navigation} />);
  await settle();
  return { navigation };
}

/** A member's pull-down, and the reload it starts, to its end. */
async function pullDown() {
  dragListDown('media-list');
  await settle(1000);
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Runs inside `act` and before the real timers return, so that a toast left showing is taken
  // down under the same fake clock that it was shown with.
  act(() => OrvoToast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('loads the whole list once and shows a row per report', async () => {
  serve(ok(REPORTS));
  await setup();
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith('/api/about_us/list');
  expect(screen.getByText('媒体列表')).toBeOnTheScreen();
  for (const text of [
    '钢琴陪练走进校园',
    '教育',
    '2020-05-01',
    '没有标签的报道',
    '新华网',
    '没有日期的报道',
    '科技',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // A report without scores still has its tag, empty.
  expect(screen.getAllByTestId('media-tag')[1]).toHaveTextContent('', { exact: true });
  // The page gives its list `onRefresh` and nothing for loading further pages, so no footer may
  // appear.
  expect(screen.queryByTestId('refresh-footer')).toBeNull();
});

test('a pull-down replaces the list with the new reply', async () => {
  serve(ok(REPORTS), ok([{ id: 7, title: '唯一的新报道' }]));
  await setup();
  await pullDown();
  expect(screen.getByText('唯一的新报道')).toBeOnTheScreen();
  expect(screen.queryByText('钢琴陪练走进校园')).toBeNull();
});

test('an empty reply shows an empty page', async () => {
  serve(ok(REPORTS), ok([]));
  await setup();
  await pullDown();
  expect(screen.queryByTestId('media-tag')).toBeNull();
});

test('a row opens its link; a row without one ignores the tap', async () => {
  serve(ok(REPORTS));
  const { navigation } = await setup();
  // The second report has no `link`, so the page's check stops the tap before any navigation; the
  // first one then proves that taps do work.
  fireEvent.press(screen.getByText('没有标签的报道'));
  expect(navigation.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('钢琴陪练走进校园'));
  expect(navigation.push).toHaveBeenCalledWith('OrvoWebViewPage', { url: 'https://web.example/1' });
});

test('the back control closes the screen', async () => {
  serve(ok(REPORTS));
  const { navigation } = await setup();
  fireEvent.press(screen.getByTestId('appbar-back'));
  expect(navigation.goBack).toHaveBeenCalled();
});

test.each([
  [1, 2],
  [1.3, 1],
  [3.1, 1],
])(
  'at a system text scale of %s the title keeps to %s lines and the tag to one, inside the row',
  async (fontScale, lines) => {
    // Only `fontScale` changes and the rest of the window stays real. The spy must be in place
    // before `setup`, since the row works out its line count while rendering; `restoreAllMocks`
    // removes it afterwards.
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
    serve(ok(REPORTS));
    await setup();
    expect(screen.getByText('钢琴陪练走进校园')).toHaveProp('numberOfLines', lines);
    expect(screen.getByText('教育')).toHaveProp('numberOfLines', 1);
    expectTextsFitTheirBoxes();
  },
);

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    serve(ok(REPORTS));
    await setup();
  });
});

test('the last row scrolls clear of the navigation bar', async () => {
  serve(ok(REPORTS));
  await setup();
  const list = screen.getByTestId('media-list');
  // The padding comes from the bottom safe-area inset, which is 34 in this render.
  expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: 34 });
});
