/*
 * Drives the article list page through a fake server and checks both what it shows and which pages
 * it asks for. `post` answers the article requests, from a generated column or from queued
 * replies, and its recorded calls tell the page numbers asked for; `get` answers the request for
 * column titles. Tests first set the server's behaviour, then render the page and let its replies
 * arrive under fake timers, then pull, refresh or reconnect. The groups cover paging, failures and
 * retries, late replies, the title and the look of a row.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColumnListPage } from './column_list_page';
import { createQueryClient } from '../api/query_client';
import { settings } from '../constants/settings';
import { colors } from '../constants/theme';
import { BaseResponseModel } from '../models/base_response_model';
import { serveRequests } from '../test/fake_api';
import { dragListDown, expectTextsFitAtLargestSize, fakeNav, renderScreen, settle } from '../test/utils';

// babel-jest lifts this call above the imports, so the page's own modules get the mock as well.
jest.mock('../api/new_utils');

type Params = { kinds: number; size: number; currentPage: number };
type Reply = BaseResponseModel | Promise<BaseResponseModel>;

const ok = (data: unknown) => BaseResponseModel.fromJson({ code: 0, msg: 'success', data });
const refused = (msg: string) => BaseResponseModel.fromJson({ code: 500, msg });

function article(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `文章${id}`,
    cover: `https://img.example/${id}.png`,
    keywords: '钢琴 练习',
    updatedAt: '2020-03-05 08:07:09',
    kinds: 47,
    ...extra,
  };
}

/** A column of `total` articles served in pages, as the server does. */
function column(total: number) {
  // Ids run from 1, so they tell which pages are shown. With total 25, page 3 is slice(20, 30),
  // which gives the five articles 21 to 25; a page past the end is empty.
  const all = Array.from({ length: total }, (_, i) => article(i + 1));
  return ({ size, currentPage }: Params) =>
    ok({ count: total, rows: all.slice((currentPage - 1) * size, currentPage * size) });
}

let post: jest.Mock<Reply, [string, Params, string?]>;

/** Serves `serve` except for the replies queued in `once`, which go first. */
function serveWith(serve: (p: Params) => Reply, once: Reply[] = []) {
  // Each request takes one queued reply; once the queue is empty, shift gives undefined and
  // `serve` answers. As the function is async, a queued promise holds the request open until it
  // resolves.
  post.mockImplementation(async (_url, params) => once.shift() ?? serve(params));
}

async function setup(params: { kinds?: number; title?: string } = { kinds: 47, title: '钢琴故事' }) {
  const navigation = fakeNav();
  renderScreen(<ColumnListPage navigation={navigation} route={{ params }} />);
  await settle(1000);
  return { navigation };
}

/** Lets replies apply and the footer's short "加载成功" fold away. */
const shownIds = () => (screen.getByTestId('refresh-list').props.data as { id: number }[]).map((a) => a.id);
/**
 * The page number of each article request so far, in order, failed and repeated ones included.
 */
const askedPages = () => post.mock.calls.map(([, p]) => p.currentPage);
const footerText = () => screen.getByTestId('refresh-footer');

async function pullUp() {
  // Pressing the footer stands in for the pull-up gesture.
  fireEvent.press(footerText());
  await settle(1000);
}

/** The connection drops and comes back. */
async function reconnect() {
  // The manager tells its listeners only of a change, and it starts online, so it has to go
  // offline first.
  act(() => onlineManager.setOnline(false));
  act(() => onlineManager.setOnline(true));
  await settle(1000);
}

/**
 * Both ends are included; range(1, 0) is empty, which the empty column relies on.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh mock for each test, so askedPages starts empty.
  post = jest.fn();
  serveRequests({ post, get: jest.fn() });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The manager is shared by the whole module, so a test that stopped while offline would
  // otherwise affect the next ones.
  onlineManager.setOnline(true);
});

test('asks for the first page of the column, ten articles, as JSON', async () => {
  serveWith(column(3));
  await setup();
  expect(post).toHaveBeenCalledWith('/api/newsArticle/list', { kinds: 47, size: 10, currentPage: 1 });
  // The optional third argument is left out altogether.
  expect(post.mock.calls[0]).toHaveLength(2);
});

test('a column of 25 loads 10, 10 and 5, then has no more and loads no further', async () => {
  serveWith(column(25));
  await setup();
  expect(shownIds()).toEqual(range(1, 10));
  expect(footerText()).toHaveTextContent('上拉加载');
  await pullUp();
  expect(shownIds()).toEqual(range(1, 20));
  await pullUp();
  expect(shownIds()).toEqual(range(1, 25));
  expect(footerText()).toHaveTextContent('没有更多数据');
  await pullUp();
  // The third pull asks for nothing: the short page 3 ended the list, so the page only tells the
  // footer again that there is no more.
  expect(askedPages()).toEqual([1, 2, 3]);
});

test.each([
  ['exactly 10', 10, [1, 2]],
  ['an empty column', 0, [1]],
])('%s: no more once a page comes back short', async (_name, total, pages) => {
  serveWith(column(total));
  await setup();
  // Ten rows fill the page, so they cannot show that the column has ended; only the empty page 2
  // does. An empty column is already short on page 1.
  if (total === 10) {
    expect(footerText()).toHaveTextContent('上拉加载');
    await pullUp();
  }
  expect(footerText()).toHaveTextContent('没有更多数据');
  expect(shownIds()).toEqual(range(1, total));
  await pullUp();
  expect(askedPages()).toEqual(pages);
});

test('a refresh after three pages asks for page 1 again and shows it alone', async () => {
  serveWith(column(25));
  await setup();
  await pullUp();
  await pullUp();
  expect(footerText()).toHaveTextContent('没有更多数据');
  dragListDown('refresh-list');
  await settle(1000);
  // The refresh asks for page 1 alone, not for all three pages reached before.
  expect(askedPages()).toEqual([1, 2, 3, 1]);
  expect(shownIds()).toEqual(range(1, 10));
  // A full first page makes loading available again.
  expect(footerText()).toHaveTextContent('上拉加载');
  await pullUp();
  // Counting starts again as well: the next page is 2, not 4.
  expect(askedPages()).toEqual([1, 2, 3, 1, 2]);
});

test.each([
  ['after three pages', false],
  ['while a load-more is under way', true],
])('a later visit, %s, shows the first page at once and starts again from page 1', async (_name, pending) => {
  serveWith(column(25));
  // Both visits share this client, so the second one finds what the first left in the cache.
  const queryClient = createQueryClient();
  const params = { kinds: 47, title: '钢琴故事' };
  const first = renderScreen(<ColumnListPage navigation={fakeNav()} route={{ params }} />, queryClient);
  await settle(1000);
  await pullUp();
  if (pending) {
    // The second load-more's reply comes only after the visit has ended.
    let answer: (reply: BaseResponseModel) => void = () => undefined;
    // This one reply goes ahead of the column's standing one. The promise's executor runs as soon
    // as `post` is called, so `answer` is the real resolver before the visit ends.
    post.mockImplementationOnce(() => new Promise<BaseResponseModel>((resolve) => (answer = resolve)));
    fireEvent.press(footerText());
    await settle();
    first.unmount();
    answer(column(25)({ kinds: 47, size: 10, currentPage: 3 }) as BaseResponseModel);
  } else {
    await pullUp();
    first.unmount();
  }
  await settle(1000);
  // Requests made by the first visit, to be cut off below so that only the new visit's are
  // compared.
  const asked = askedPages().length;
  // The reply to the new visit's request is held, so what shows first is the kept page.
  post.mockImplementationOnce(() => new Promise<BaseResponseModel>(() => undefined));
  renderScreen(<ColumnListPage navigation={fakeNav()} route={{ params }} />, queryClient);
  await settle();
  expect(shownIds()).toEqual(range(1, 10));
  // One request, for page 1, although the first visit had asked for three pages.
  expect(askedPages().slice(asked)).toEqual([1]);
});

test('a short page after a refresh means no more at once', async () => {
  serveWith(column(25));
  await setup();
  // The column shrinks between the two loads: four rows are fewer than ten, so the refreshed page
  // is also the last.
  serveWith(column(4));
  dragListDown('refresh-list');
  await settle(1000);
  expect(shownIds()).toEqual(range(1, 4));
  expect(footerText()).toHaveTextContent('没有更多数据');
});

describe('a failed load-more keeps the list and the page; the next try asks for that page and adds it', () => {
  test.each([
    ['a refusal, tried again with a pull-up', refused('演示故障'), '演示故障', pullUp],
    ['a refusal, tried again when the connection comes back', refused('演示故障'), '演示故障', reconnect],
    // A success reply the page cannot read counts as a failed request.
    ['a success reply with data without rows', ok({ count: 25 }), '请求失败', pullUp],
    [
      'a success reply with rows that are not a list',
      ok({ count: '25', rows: '暂无文章' }),
      '请求失败',
      pullUp,
    ],
    [
      'a success reply with a row of the wrong type',
      ok({ count: 25, rows: [article(11, { id: '11' })] }),
      '请求失败',
      pullUp,
    ],
    ['a success reply with a null row', ok({ count: 25, rows: [null] }), '请求失败', pullUp],
    ['a success reply with data that is a list', ok([article(11)]), '请求失败', pullUp],
  ])('%s', async (_name, failure, message, tryAgain) => {
    serveWith(column(25));
    await setup();
    // Queued only after the first page is in, so the failure meets the request for page 2 and the
    // try after it gets the real page.
    serveWith(column(25), [failure]);
    await pullUp();
    // A refusal shows the server's own message; a reply that cannot be read shows the general one.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(footerText()).toHaveTextContent('加载失败');
    expect(shownIds()).toEqual(range(1, 10));
    await tryAgain();
    // Page 2 is asked for twice. Moving on to 3 after the failure would leave articles 11 to 20
    // out of the list.
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual(range(1, 20));
    expect(footerText()).not.toHaveTextContent('加载失败');
  });
});

describe('when the connection comes back', () => {
  test('after a failed first load, page 1 is asked for again and shown', async () => {
    // The refusal is queued before the page is rendered, so here it meets the very first request.
    serveWith(column(25), [refused('演示故障')]);
    await setup();
    expect(shownIds()).toEqual([]);
    await reconnect();
    expect(askedPages()).toEqual([1, 1]);
    expect(shownIds()).toEqual(range(1, 10));
  });
});

test('a failed refresh keeps what was shown and the page reached', async () => {
  serveWith(column(25));
  await setup();
  await pullUp();
  serveWith(column(25), [refused('请求失败')]);
  dragListDown('refresh-list');
  await settle(1000);
  expect(screen.getByText('请求失败')).toBeOnTheScreen();
  expect(shownIds()).toEqual(range(1, 20));
  // The pull-down has ended rather than spinning on.
  expect(screen.getByTestId('refresh-header')).toHaveTextContent('下拉刷新');
  await pullUp();
  // The failed refresh was the second request for page 1. Pages 1 and 2 are still held, so the
  // next pull goes on with 3.
  expect(askedPages()).toEqual([1, 2, 1, 3]);
});

test('a load-more answered after a refresh is not added to the new list', async () => {
  serveWith(column(25));
  await setup();
  let answerPage2: (r: BaseResponseModel) => void = () => {};
  // Page 2 is held open until `answerPage2` is called, which leaves room for a refresh in between.
  serveWith(column(25), [new Promise((resolve) => (answerPage2 = resolve))]);
  await pullUp();
  expect(footerText()).toHaveTextContent('加载中...');
  dragListDown('refresh-list');
  await settle(1000);
  // The reply comes after the refresh has already replaced the list; adding it now would put old
  // rows behind new ones.
  answerPage2(column(25)({ kinds: 47, size: 10, currentPage: 2 }));
  await settle(1000);
  expect(shownIds()).toEqual(range(1, 10));
  await pullUp();
  // Page 2 is asked for a second time, since its first reply was dropped.
  expect(askedPages()).toEqual([1, 2, 1, 2]);
  expect(shownIds()).toEqual(range(1, 20));
});

describe('the title', () => {
  // A column is found by its `type`, which has to equal the page's kinds. The title for 47 differs
  // from the one the opening screen gives, so the tests can tell the two sources apart.
  const groups = ok([
    { type: 46, title: '钢琴陪练', articleList: [] },
    { type: 47, title: '服务器的标题', articleList: [] },
  ]);
  let get: jest.Mock;
  beforeEach(() => {
    get = jest.fn();
    // Runs after the outer beforeEach, which made `post`, and serves again with a `get` that this
    // group can inspect.
    serveRequests({ post, get });
    serveWith(column(0));
  });
  const barTitle = () => screen.getByTestId('appbar-title');

  test('the opening screen gave is shown at once, and nothing is asked for it', async () => {
    const { navigation } = await setup({ kinds: 47, title: '钢琴故事' });
    expect(barTitle()).toHaveTextContent('钢琴故事', { exact: true });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '钢琴故事' });
    expect(get).not.toHaveBeenCalled();
  });

  test("of an address is the server's for its kinds, and empty while that loads", async () => {
    let answer: (reply: BaseResponseModel) => void = () => {};
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation } = await setup({ kinds: 47 });
    expect(get).toHaveBeenCalledWith('/api/newsArticle/groupList');
    // A plain empty string would not prove that the bar is empty, so a pattern for empty text is
    // used.
    expect(barTitle()).toHaveTextContent(/^$/);
    answer(groups);
    await settle(0);
    expect(barTitle()).toHaveTextContent('服务器的标题', { exact: true });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '服务器的标题' });
  });

  test.each([
    ['the column list is refused', { kinds: 47 }, refused('服务器错误')],
    ['the column list fails', { kinds: 47 }, BaseResponseModel.failure(11, '请求失败')],
    ['the column list has the wrong shape', { kinds: 47 }, ok({ groups: [] })],
    ['the column list lacks the kinds', { kinds: 99 }, groups],
    ['the column has an empty title', { kinds: 46 }, ok([{ type: 46, title: '', articleList: [] }])],
    ['the address gave no kinds', {}, groups],
  ])('is "媒体列表" when %s', async (_name, params, reply) => {
    // Starts as a function that does nothing, so that calling it below does no harm when the page
    // never asked for the columns.
    let answer: (reply: BaseResponseModel) => void = () => {};
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation } = await setup(params);
    // Nothing to wait for without kinds; otherwise nothing shows before the answer.
    expect(barTitle()).toHaveTextContent('kinds' in params ? /^$/ : '媒体列表', { exact: true });
    answer(reply);
    await settle(0);
    expect(barTitle()).toHaveTextContent('媒体列表', { exact: true });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '媒体列表' });
  });
});

test('back closes the list', async () => {
  serveWith(column(0));
  const { navigation } = await setup();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('an article row', () => {
  // The first article belongs to column 46 while the page shows 47, which is what the link test
  // needs. The other two each lack one text.
  const rows = [
    article(1203, { kinds: 46, title: '有日期', updatedAt: '2020-03-05 08:07:09' }),
    article(1204, { title: '无日期', updatedAt: '', keywords: '很长的关键词'.repeat(10) }),
    article(1205, { title: '无关键词', keywords: '' }),
  ];

  // The same three rows answer any page; three is fewer than ten, so the list ends there.
  beforeEach(() => serveWith(() => ok({ count: 3, rows })));

  test('shows its title, keywords and the day it changed', async () => {
    await setup();
    const dated = screen.getByTestId('news-item-1203');
    // The time of day is dropped and the dashes become slashes: 2020-03-05 08:07:09 is shown as
    // 2020/03/05.
    expect(dated).toHaveTextContent('有日期钢琴 练习2020/03/05');
  });

  test('without keywords still draws the pale tag box', async () => {
    await setup();
    const tag = (id: number) => within(screen.getByTestId(`news-item-${id}`)).getByTestId('article-tag');
    expect(tag(1205)).toHaveStyle({
      backgroundColor: colors.tagFill,
      borderRadius: 7,
      paddingHorizontal: 10,
    });
    expect(tag(1205)).toHaveTextContent(/^$/);
    expect(tag(1203)).toHaveStyle({ backgroundColor: colors.tagFill });
  });

  test('without a change date shows no date', async () => {
    await setup();
    // The row's texts in reading order: the title, the keywords and an empty date.
    expect(screen.getByTestId('news-item-1204')).toHaveTextContent(`无日期${'很长的关键词'.repeat(10)}`, {
      exact: true,
    });
  });

  test("opens the article under the article's own column", async () => {
    const { navigation } = await setup();
    fireEvent.press(screen.getByText('有日期'));
    // The address holds 46, the article's kinds, and not the 47 the page was opened with.
    expect(navigation.push).toHaveBeenCalledWith('OrvoWebViewPage', {
      url: `${settings.newsBaseUrl}/m/list/46/fdetail/1203`,
    });
  });
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    serveWith(column(3));
    await setup();
  });
});

test('a page longer than ten rows is not the last: load-more stays on', async () => {
  // Twelve rows answer a request for ten. A test for exactly ten rows would take this page for the
  // last one; only fewer than ten may end the list.
  serveWith(() => ok({ count: 1000, rows: range(1, 12).map((id) => article(id)) }));
  await setup();
  expect(shownIds()).toEqual(range(1, 12));
  expect(footerText()).toHaveTextContent('上拉加载');
});

test('the last row and the footer scroll clear of the navigation bar', async () => {
  serveWith(column(40));
  await setup();
  const list = screen.getByTestId('refresh-list');
  // The page's own content style sets only horizontal padding; the bottom padding it passes on is
  // the safe-area inset.
  expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: 34 });
  // The footer has to be inside the scrolled list, or the padding would not lift it clear of the
  // bar.
  expect(within(list).getByTestId('refresh-footer')).toBeOnTheScreen();
});
