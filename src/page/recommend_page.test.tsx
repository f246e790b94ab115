/*
 * Exercises the recommend tab against faked column groups: the fixed grid on top, the server's
 * sections below it, and where their taps lead. `beforeEach` installs a fresh `get` mock without a
 * reply, so a test must choose one before it calls `setup`. The small builders produce groups and
 * articles with predictable ids, and `sectionTypes` and `fixedCells` read the rendered order back
 * for comparison.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { RecommendPage } from './recommend_page';
import { BaseResponseModel } from '../models/base_response_model';
import { serveRequests } from '../test/fake_api';
import {
  dragListDown,
  expectTextsFitAtLargestSize,
  fakeNav,
  finishNavigation,
  renderScreen,
  settle,
} from '../test/utils';

jest.mock('../api/new_utils');

/**
 * Built through `fromJson`, so the data goes through the model's own parsing and is not placed in
 * the response directly.
 */
const ok = (data: unknown) => BaseResponseModel.fromJson({ code: 0, msg: 'success', data });
const FIXED_TITLES = [
  '钢琴陪练',
  '钢琴故事',
  '钢琴入门',
  '钢琴进阶',
  '钢琴科普',
  '钢琴考级',
  '钢琴大师',
  '钢琴交流',
  '钢琴曲',
  '儿童教育',
];

/**
 * Ids are derived from the type and the position, so they stay apart between groups: type 47 gives
 * 4700, 4701, 4702, titled 47号文章1 and onwards. The title counts from 1 and the id from 0.
 */
function articles(type: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: type * 100 + i,
    title: `${type}号文章${i + 1}`,
    cover: '',
    keywords: '钢琴',
    updatedAt: '2020-03-05 08:07:09',
    kinds: type,
  }));
}

const group = (type: number, title: string, count = 3) => ({
  type,
  title,
  articleList: articles(type, count),
});

let get: jest.Mock<Promise<BaseResponseModel>, [string]>;

async function setup() {
  const navigation = fakeNav();
  renderScreen(<RecommendPage navigation={navigation} />);
  await settle(1000);
  return { navigation };
}

/**
 * Reads each section's type back from its test id, so `column-section-48` becomes 48, in the order
 * rendered.
 */
const sectionTypes = () =>
  screen
    .queryAllByTestId(/^column-section-/)
    .map((s) => Number(s.props.testID.slice('column-section-'.length)));

/** The ten fixed cells, in the order shown. */
const fixedCells = () => within(screen.getByTestId('fixed-columns')).getAllByRole('button');

beforeEach(() => {
  jest.useFakeTimers();
  get = jest.fn();
  serveRequests({ get, post: jest.fn() });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('before any reply: the app bar and the ten fixed cells, no sections', async () => {
  // A promise that never settles holds the page in its loading state for the whole test.
  get.mockReturnValue(new Promise(() => {}));
  await setup();
  expect(screen.getByTestId('appbar-title')).toHaveTextContent('推荐', { exact: true });
  expect(screen.queryByLabelText('返回')).toBeNull();
  expect(fixedCells().map((c) => c.props.accessibilityLabel)).toEqual(FIXED_TITLES);
  expect(sectionTypes()).toEqual([]);
  expect(get).toHaveBeenCalledWith('/api/newsArticle/groupList');
});

test('each cell shows its own icon; the tenth is column_icon_19', async () => {
  get.mockReturnValue(new Promise(() => {}));
  await setup();
  // Takes the icons from inside the cells, in cell order, so a swapped pair fails as well as a
  // missing one.
  const icons = fixedCells().map((c) => within(c).getByTestId(/^asset:/).props.testID);
  expect(icons).toEqual(
    Array.from({ length: 10 }, (_, i) => `asset:assets/images/recommend/column_icon_${10 + i}.png`),
  );
});

test('a failed first load shows the message, the ten cells and no sections', async () => {
  // With no earlier data to fall back on, the page uses its empty group list, while the fixed
  // cells do not depend on the reply at all.
  get.mockResolvedValue(BaseResponseModel.failure(11, '请求失败'));
  await setup();
  expect(screen.getByText('请求失败')).toBeOnTheScreen();
  expect(fixedCells()).toHaveLength(10);
  expect(sectionTypes()).toEqual([]);
});

test('the groups show in the server order, without 56 and 57', async () => {
  get.mockResolvedValue(
    ok([group(48, '入门'), group(56, '隐藏一'), group(1001, '专栏'), group(57, '隐藏二'), group(46, '陪练')]),
  );
  await setup();
  // The page filters without sorting. Type 1001 is not among the fixed columns and still shows,
  // because only the hidden types are dropped.
  expect(sectionTypes()).toEqual([48, 1001, 46]);
  expect(screen.queryByText('隐藏一')).toBeNull();
  expect(screen.queryByText('隐藏二')).toBeNull();
});

// Covers more than the limit of three, fewer than it, and none. Five articles of type 47 leave
// 4700, 4701 and 4702.
test.each([
  [5, 3],
  [2, 2],
  [0, 0],
])('a group of %i articles shows %i rows under its header', async (count, rows) => {
  get.mockResolvedValue(ok([group(47, '故事', count)]));
  await setup();
  const section = screen.getByTestId('column-section-47');
  expect(within(section).getByText('故事')).toBeOnTheScreen();
  expect(
    within(section)
      .queryAllByTestId(/^news-item-/)
      .map((r) => r.props.testID),
  ).toEqual(articles(47, rows).map((a) => `news-item-${a.id}`));
});

test('only the first three entries count, a null one among them showing nothing', async () => {
  // The cut to three comes before the null is skipped: of [null, a, b, c] the entries null, a and
  // b remain, so two rows show and c does not move up.
  const [a, b, c] = articles(47, 3);
  get.mockResolvedValue(ok([{ type: 47, title: '故事', articleList: [null, a, b, c] }]));
  await setup();
  expect(
    within(screen.getByTestId('column-section-47'))
      .queryAllByTestId(/^news-item-/)
      .map((r) => r.props.testID),
  ).toEqual([`news-item-${a.id}`, `news-item-${b.id}`]);
});

test('a group without an article list shows only its header', async () => {
  get.mockResolvedValue(ok([{ type: 47, title: '故事' }]));
  await setup();
  const section = screen.getByTestId('column-section-47');
  expect(within(section).getByText('查看更多')).toBeOnTheScreen();
  expect(within(section).queryAllByTestId(/^news-item-/)).toEqual([]);
});

test("a group's more link and the fixed cell of its type open the same column with their own titles", async () => {
  get.mockResolvedValue(ok([group(47, '钢琴故事精选')]));
  const { navigation } = await setup();
  fireEvent.press(within(screen.getByTestId('column-section-47')).getByText('查看更多'));
  finishNavigation();
  fireEvent.press(screen.getByLabelText('钢琴故事'));
  // Both routes share kind 47, but the section passes on the title from the server and the cell
  // its own fixed one.
  expect(navigation.push.mock.calls).toEqual([
    ['ColumnListPage', { kinds: 47, title: '钢琴故事精选' }],
    ['ColumnListPage', { kinds: 47, title: '钢琴故事' }],
  ]);
});

test('an article row opens the article', async () => {
  get.mockResolvedValue(ok([group(47, '故事')]));
  const { navigation } = await setup();
  // The second article of type 47 has id 4701, which is how the link's last part is known.
  fireEvent.press(screen.getByText('47号文章2'));
  expect(navigation.push).toHaveBeenCalledWith('OrvoWebViewPage', {
    url: expect.stringMatching(/\/m\/list\/47\/fdetail\/4701$/),
  });
});

test('a successful pull-down replaces the sections', async () => {
  get.mockResolvedValue(ok([group(47, '故事'), group(48, '入门')]));
  await setup();
  // Changed only after the first load, so the new group can reach the screen through the pull-down
  // alone.
  get.mockResolvedValue(ok([group(50, '科普')]));
  dragListDown('refresh-list');
  await settle(1000);
  expect(sectionTypes()).toEqual([50]);
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    get.mockResolvedValue(ok([group(47, '故事', 3)]));
    await setup();
  });
});
