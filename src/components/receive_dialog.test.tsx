/*
 * Drives the trial lesson dialog through its three pages by pressing its buttons, with replies
 * supplied by two jest mocks and the user record kept in an in-memory map. beforeEach prepares the
 * application store and the stored record, setup then renders the dialog with a chosen reply to
 * the time request, and toTimes and book press on from there, so a test calls them in that order.
 * The variables get, post and app are shared by the tests; setup creates new mocks, so a test
 * changes a reply after calling it. One test checks readTimeMap directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ReceiveDialog } from './receive_dialog';
import { readTimeMap } from '../api/use_trial_booking';
import { type ApplicationStore, createApplication } from '../config/application';
import { BaseResponseModel } from '../models/base_response_model';
import { UserInfoModel } from '../models/user_info_model';
import { serveRequests } from '../test/fake_api';
import { memory, resetMemoryStore, storeFaults } from '../test/memory_store';
import { renderScreen, settle } from '../test/utils';
import { OrvoToast } from '../tool/toast';

// Jest lifts these mock calls above the imports, so the dialog loads with the mocked modules
// although the imports stand first.
jest.mock('../api/new_utils');

jest.mock('../platform/key_value_store');

/**
 * Status starts at 0, so a change to 3 after booking, or its absence, can be told from the record.
 */
const USER = { mobile: '13800138000', token: 't', accountId: 'a1', status: 0 };
// Keys that are not array indices keep the reply's order in a decoded object.
const TIMES = { 'w3-1900': '周三 19:00', 'w1-0900': '周一 09:00', 'w2-1400': '周二 14:00' };

/**
 * A reply with code 0 counts as success; the refused booking below uses code 2.
 */
const ok = (content: unknown) => new BaseResponseModel({ code: 0, data: '', content });

let get: jest.Mock;
let post: jest.Mock;
let app: ApplicationStore;

/**
 * Replies must be in place before rendering, because the dialog asks for its times as it opens.
 * The settle call lets that reply arrive, so a test starts with the times, or the failure message,
 * already handled.
 */
async function setup(times: BaseResponseModel = ok(TIMES)) {
  get = jest.fn().mockResolvedValue(times);
  post = jest.fn().mockResolvedValue(ok(''));
  serveRequests({ get, post });
  const onClose = jest.fn();
  renderScreen(<ReceiveDialog onClose={onClose} />, undefined, app);
  await settle();
  return { onClose };
}

/**
 * Reads the page from the card's test id, which the dialog builds from its state:
 * "receive-dialog-page-1" gives 1. The pages inside the pager have ids starting with
 * "receive-page-", so the anchored pattern matches the card alone.
 */
const currentPage = () => {
  const card = screen.getByTestId(/^receive-dialog-page-/);
  return Number(String(card.props.testID).replace('receive-dialog-page-', ''));
};

/**
 * The query form returns an empty list where nothing matches, which the tests without times rely
 * on. The surrounding list must still exist, since getByTestId throws otherwise.
 */
const timeLabels = () =>
  within(screen.getByTestId('receive-times'))
    .queryAllByRole('option')
    .map((item) => item.props.accessibilityLabel as string);

async function toTimes() {
  fireEvent.press(screen.getByTestId('receive-claim-button'));
  await settle();
}

/**
 * Presses the button whether or not a time is chosen, so it also serves the tests where booking
 * must be held back.
 */
async function book() {
  fireEvent.press(screen.getByTestId('receive-book-button'));
  await settle();
}

// The same user goes into the application store and the memory store, because the booking tests
// check the two separately. The memory store is emptied first, or the reset would remove the
// record just written.
beforeEach(() => {
  resetMemoryStore();
  app = createApplication({ userInfo: UserInfoModel.fromJson(USER) });
  memory.set('VIP_INFO', JSON.stringify(USER));
  jest.useFakeTimers();
});

// The toast object outlives a single test, so its message is taken down before the next one looks
// for text. Hiding can redraw the toast layer, hence act, and it runs while the fake timers are
// still in place.
afterEach(() => {
  act(() => OrvoToast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opens on the claim page and asks for the times with the account', async () => {
  await setup();
  expect(currentPage()).toBe(0);
  expect(screen.getByText('领取成功')).toBeOnTheScreen();
  expect(screen.getByText('恭喜您获得一节50分钟 1对1钢琴免费体验课')).toBeOnTheScreen();
  expect(get).toHaveBeenCalledWith('/api/receive_results', { account_id: 'a1' });

  await toTimes();
  expect(currentPage()).toBe(1);
  expect(screen.getByText('立即预约上课')).toBeOnTheScreen();
  expect(screen.getByText('( 选择上课时间 )')).toBeOnTheScreen();
});

test('the times follow the order of the reply', async () => {
  await setup();
  await toTimes();
  expect(timeLabels()).toEqual(['周三 19:00', '周一 09:00', '周二 14:00']);
});

// Selection is single: the second tap clears the first. The label shown and the key sent differ,
// so tapping "周二 14:00" must post "w2-1400".
test('a tap moves the outline; booking sends the key of the last item tapped', async () => {
  await setup();
  await toTimes();
  const item = (label: string) => screen.getByRole('option', { name: label });

  fireEvent.press(item('周一 09:00'));
  expect(item('周一 09:00')).toBeSelected();
  fireEvent.press(item('周二 14:00'));
  expect(item('周二 14:00')).toBeSelected();
  expect(item('周一 09:00')).not.toBeSelected();
  expect(item('周三 19:00')).not.toBeSelected();

  await book();
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0]).toEqual(['/api/appointment', { account_id: 'a1', start_date: 'w2-1400' }]);
});

test('booking without a time asks for one and sends nothing', async () => {
  await setup();
  await toTimes();
  await book();
  expect(screen.getByText('请先选择上课时间')).toBeOnTheScreen();
  expect(post).not.toHaveBeenCalled();
  expect(currentPage()).toBe(1);
});

test('a successful booking stores status 3 and shows the last page', async () => {
  await setup();
  await toTimes();
  fireEvent.press(screen.getByRole('option', { name: '周一 09:00' }));
  await book();

  expect(currentPage()).toBe(2);
  expect(screen.getByText('预约信息已提交')).toBeOnTheScreen();
  expect(screen.getByText('稍候会有课程顾问使用')).toBeOnTheScreen();
  expect(screen.getByText('座机电话与您联系')).toBeOnTheScreen();
  expect(app.userInfo.status).toBe(3);
  // USER has no newAccount or studentId, yet the stored record lists both as null, so they are
  // added to the expected value.
  expect(JSON.parse(memory.get('VIP_INFO') ?? '{}')).toEqual({
    ...USER,
    newAccount: null,
    studentId: null,
    status: 3,
  });
});

test('a refused booking says why, keeps the selection and leaves the record alone', async () => {
  await setup();
  await toTimes();
  // Set after setup, which creates the mock, and for one call: the first booking is refused and
  // the second falls back to the successful default.
  post.mockResolvedValueOnce(new BaseResponseModel({ code: 2, msg: '该时间已约满' }));
  fireEvent.press(screen.getByRole('option', { name: '周三 19:00' }));
  await book();

  expect(screen.getByText('该时间已约满')).toBeOnTheScreen();
  expect(currentPage()).toBe(1);
  expect(screen.getByRole('option', { name: '周三 19:00' })).toBeSelected();
  expect(app.userInfo.status).toBe(0);
  expect(memory.get('VIP_INFO')).toBe(JSON.stringify(USER));

  // The user may try again.
  await book();
  // No time is tapped again before this second request; it goes out because the refusal left the
  // selection in place.
  expect(post).toHaveBeenCalledTimes(2);
  expect(currentPage()).toBe(2);
});

test('a booking whose record cannot be stored still shows the last page; the record stays as stored', async () => {
  await setup();
  await toTimes();
  // Switched on just before booking, so the request succeeds and the failure comes from storing
  // the result. The booking still counts as done, while both copies of the record keep status 0.
  storeFaults.writes = true;
  fireEvent.press(screen.getByRole('option', { name: '周一 09:00' }));
  await book();
  expect(currentPage()).toBe(2);
  expect(app.userInfo.status).toBe(0);
  expect(memory.get('VIP_INFO')).toBe(JSON.stringify(USER));
});

// With no times to tap, the start date stays empty, so pressing the booking button ends at the
// prompt to choose one.
test('a failed time request shows its message and offers no times', async () => {
  await setup(BaseResponseModel.failure(11, '请求失败'));
  expect(screen.getByText('请求失败')).toBeOnTheScreen();
  await toTimes();
  expect(timeLabels()).toEqual([]);
  await book();
  expect(screen.getByText('请先选择上课时间')).toBeOnTheScreen();
});

// A reply is taken whole or not at all: in the case with a number, the valid entry "a" is dropped
// together with "b". The page must still open, with an empty list.
test.each([
  ['an empty object', {}],
  ['a text', '周一 09:00'],
  ['a list', ['周一 09:00']],
  ['nothing', ''],
  ['an object with a number', { a: '周一 09:00', b: 9 }],
  ['an object with a nested object', { a: { label: '周一' } }],
])('content that is %s offers no times', async (_name, content) => {
  await setup(ok(content));
  await toTimes();
  expect(timeLabels()).toEqual([]);
  expect(currentPage()).toBe(1);
});

test('numeric keys follow the order the reply listed them in', async () => {
  // JavaScript lists integer-like keys in ascending order, so the object alone would put
  // 1608537600, "周一 09:00", first. The separate entries carry the order of the reply, and the
  // dialog must follow them.
  const reply = ok({ '1608710400': '周三 19:00', '1608537600': '周一 09:00' });
  reply.contentEntries = [
    ['1608710400', '周三 19:00'],
    ['1608537600', '周一 09:00'],
  ];
  await setup(reply);
  await toTimes();
  expect(timeLabels()).toEqual(['周三 19:00', '周一 09:00']);
});

test('readTimeMap keeps the order and the texts', () => {
  expect(readTimeMap({ b: '2', a: '1' })).toEqual([
    ['b', '2'],
    ['a', '1'],
  ]);
  expect(readTimeMap(null)).toEqual([]);
  expect(
    readTimeMap({ '2': 'b', '1': 'a' }, [
      ['2', 'b'],
      ['1', 'a'],
    ]),
  ).toEqual([
    ['2', 'b'],
    ['1', 'a'],
  ]);
  // One value that is not text empties the result here too, even when the entries are passed
  // along.
  expect(
    readTimeMap({ '2': 'b', '1': 3 }, [
      ['2', 'b'],
      ['1', 3],
    ]),
  ).toEqual([]);
});

// Each way of closing is wrapped in a function, so the screen is searched after setup has rendered
// the dialog rather than while the table is built.
test.each([
  ['the close icon', () => fireEvent.press(screen.getByTestId('receive-close'))],
  ['a tap outside the card', () => fireEvent.press(screen.getByTestId('receive-backdrop'))],
  // The modal hears the system back; the event reaches it from anything it holds.
  ['the system back', () => fireEvent(screen.getByTestId('receive-backdrop'), 'requestClose')],
])('%s closes the dialog', async (_name, close) => {
  const { onClose } = await setup();
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('taps on "点此预约" while the booking is sent book nothing more', async () => {
  await setup();
  await toTimes();
  // Filled in when post is called, so the test decides when the reply comes. Until then the
  // booking stays pending, and the second press has to be ignored.
  let answer!: (reply: BaseResponseModel) => void;
  post.mockImplementation(() => new Promise<BaseResponseModel>((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByRole('option', { name: '周一 09:00' }));
  await book();
  await book();
  expect(post).toHaveBeenCalledTimes(1);

  // The count is checked again after the reply, to show that the ignored press was not kept and
  // sent later.
  await act(async () => answer(ok('')));
  expect(currentPage()).toBe(2);
  expect(post).toHaveBeenCalledTimes(1);
});

// The bounds show that rows are drawn in part without fixing how many. The lower one matters
// because an empty list would pass the other two checks.
test('thousands of offered times draw only the rows in view, in the reply order', async () => {
  const many = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`t${i}`, `时间${i}`]));
  await setup(ok(many));
  await toTimes();
  const shown = timeLabels();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(500);
  expect(shown).toEqual(Object.values(many).slice(0, shown.length));
});
