/*
 * Exercises how a reply ends as a value or as the text a member sees. The first group calls
 * `unwrap`, `replyMessage` and `errorText` directly. The later groups draw the feed screens,
 * answer their requests through `serveRequests`, and watch a spy on `OrvoToast.show` to learn what
 * was told. The spy and the fake timers are set before each test and undone after it.
 */
import { act } from '@testing-library/react-native';

import { errorText, FAILED_MSG, replyMessage, RequestError, unwrap } from './request';
import { BaseResponseModel } from '../models/base_response_model';
import { serveRequests } from '../test/fake_api';
import { FEED_SCREENS } from '../test/feed_screens';
import { dragListDown, renderScreen, settle } from '../test/utils';
import { OrvoToast } from '../tool/toast';

jest.mock('./new_utils');

const ok = (data: unknown) => new BaseResponseModel({ code: 0, data });
const refused = (msg?: string) => new BaseResponseModel({ code: 5, msg });
/**
 * Throws on a wrong shape, as a `Convert` must, and doubles the number so that converted data
 * can't be mistaken for raw data: 21 has to come out as 42.
 */
const number = (data: unknown) => {
  if (typeof data !== 'number') throw new TypeError('not a number');
  return data * 2;
};

let show: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  show = jest.spyOn(OrvoToast, 'show');
});

afterEach(() => {
  // The toast is hidden while the fake timers are still installed; restoring the mocks comes last
  // and gives `show` its own code back.
  act(() => OrvoToast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('unwrap', () => {
  test.each([
    ['the server refuses with a message', refused('手机号已注册'), '手机号已注册'],
    ['the server refuses without a message', refused(), FAILED_MSG],
    ['the server refuses with an empty message', refused(''), FAILED_MSG],
    ['the client reports a 204', BaseResponseModel.failure(10, 'code: 204'), 'code: 204'],
    ['the client could not reach the server', BaseResponseModel.failure(11, FAILED_MSG), FAILED_MSG],
    ['the reply has the wrong shape', ok('七'), FAILED_MSG],
    ['a successful reply has no data', new BaseResponseModel({ code: 3, ret: true }), FAILED_MSG],
  ])('%s: fails with the text to show', (_case, reply, message) => {
    let caught: unknown;
    try {
      unwrap(reply, number);
    } catch (error) {
      caught = error;
    }
    // This check comes first because `caught` stays undefined when nothing is thrown, and
    // `errorText(undefined)` is the failure text too: rows expecting that text would pass without
    // it.
    expect(caught).toBeInstanceOf(RequestError);
    expect(errorText(caught)).toBe(message);
  });

  test('a successful reply gives its converted data', () => {
    expect(unwrap(ok(21), number)).toBe(42);
  });

  test("the message of a reply is the server's own text, else the failure text", () => {
    expect(replyMessage(refused('x'))).toBe('x');
    // The literal pins the wording itself; a comparison with FAILED_MSG would hold whatever the
    // constant said.
    expect(replyMessage(refused())).toBe('请求失败');
    expect(replyMessage(BaseResponseModel.failure(11, FAILED_MSG))).toBe('请求失败');
  });

  test('an error of any other kind is told as the failure text', () => {
    // The error's own message must not reach the member, since only a RequestError carries text
    // meant for display.
    expect(errorText(new TypeError('x is undefined'))).toBe(FAILED_MSG);
    expect(errorText(undefined)).toBe(FAILED_MSG);
  });
});

describe('a failed pull-down keeps what the screen showed and says why', () => {
  // Pairs each screen with three failures common to all and with its own unreadable replies, so a
  // screen listing two of those gives five rows. Name and failure come first in a row because they
  // fill the two `%s` of the title.
  const CASES = FEED_SCREENS.flatMap(({ name, page, list, data, texts, parts, unreadable }) =>
    [
      ['a failed transport', BaseResponseModel.failure(11, FAILED_MSG), '请求失败'] as const,
      ['a 204', BaseResponseModel.failure(10, 'code: 204'), 'code: 204'] as const,
      ['a refusal', refused('服务繁忙'), '服务繁忙'] as const,
      ...unreadable.map(([what, bad]) => [what, ok(bad), '请求失败'] as const),
    ].map(([what, reply, message]) => [name, what, page, list, data, texts, parts, reply, message] as const),
  );

  test.each(CASES)('%s after %s', async (_name, _what, page, list, data, texts, parts, reply, message) => {
    // The first reply fills the screen and the second answers the pull-down. One mock serves both
    // GET and POST, so the order holds whichever the screen uses.
    const request = jest.fn().mockResolvedValueOnce(ok(data)).mockResolvedValueOnce(reply);
    serveRequests({ get: request, post: request });
    const { getByTestId, getByText } = renderScreen(page());
    await settle(1000);
    dragListDown(list);
    await settle(1000);
    expect(request).toHaveBeenCalledTimes(2);
    // Comparing the whole call list proves a single toast: the first load told nothing and the
    // failure was not told twice.
    expect(show.mock.calls).toEqual([[message]]);
    texts.forEach((text) => expect(getByText(text)).toBeOnTheScreen());
    parts.forEach((id) => expect(getByTestId(id)).toBeOnTheScreen());
    // The pull-down has ended rather than spinning on.
    expect(getByTestId('refresh-header')).toHaveTextContent('下拉刷新');
  });
});

describe('a reply that arrives after its screen has closed', () => {
  const SCREENS = FEED_SCREENS.map(({ name, page }) => [name, page] as const);

  // Resolves the most recent request; each new GET or POST replaces it, so it is set only once a
  // screen has asked.
  let answer: (reply: BaseResponseModel) => void;

  beforeEach(() => {
    const pending = () =>
      new Promise<BaseResponseModel>((resolve) => {
        answer = resolve;
      });
    serveRequests({ get: jest.fn(pending), post: jest.fn(pending) });
  });

  // The counterpart of the two tests below: it shows that `answer` does reach an open screen, so
  // their silence comes from the closing.
  test.each(SCREENS)('%s: a refusal still toasts while the screen is open', async (_name, page) => {
    renderScreen(page());
    await act(async () => answer(refused('服务繁忙')));
    await settle();
    expect(show).toHaveBeenCalledWith('服务繁忙');
  });

  test.each(SCREENS)('%s: a late refusal shows no toast', async (_name, page) => {
    // Unmounting drops the query's last observer, which aborts its signal; `stopIfClosed` then
    // throws before `unwrap` sees the refusal.
    renderScreen(page()).unmount();
    await act(async () => answer(refused('服务繁忙')));
    await settle();
    expect(show).not.toHaveBeenCalled();
  });

  test.each(SCREENS)('%s: a late success is not even read', async (_name, page) => {
    renderScreen(page()).unmount();
    const late = ok(undefined);
    const readData = jest.fn(() => []);
    // A getter on this one reply records any read of `data`, which would otherwise leave no trace.
    Object.defineProperty(late, 'data', { get: readData });
    await act(async () => answer(late));
    await settle();
    expect(readData).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
