/*
 * Tests how a reply reaches a screen: first `applyReply` called directly, then the hook bound to a
 * screen's lifetime, then four real screens. The first two parts build replies by hand and pass
 * `number` as the converter. The screen part replaces the `NetUtils` instance with one whose
 * requests stay pending until `answer` settles them, so a test decides whether the screen is still
 * open at that moment.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BaseResponseModel } from '../models/base_response_model';
import { ColumnListPage } from '../page/column_list_page';
import { HomePage } from '../page/home_page';
import { MediaListPage } from '../page/media_list_page';
import { RecommendPage } from '../page/recommend_page';
import { fakeNav, renderScreen, settle } from '../test_utils';
import { OrvoToast } from '../tool/toast';
import { NetUtils } from './new_utils';
import { applyReply, FAILED_MSG, replyMessage, useApplyReply } from './reply';

const ok = (data: unknown) => new BaseResponseModel({ code: 0, data });
const refused = (msg?: string) => new BaseResponseModel({ code: 5, msg });
/**
 * Throws on anything but a number and doubles the rest, so a test can tell that the value was
 * converted: 21 must arrive as 42.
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
  // The toast is shared by all the tests, so one left showing is taken down before the fake clock
  // goes.
  act(() => OrvoToast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('applyReply', () => {
  test.each([
    ['the server refuses with a message', refused('手机号已注册'), '手机号已注册'],
    ['the server refuses without a message', refused(), FAILED_MSG],
    ['the server refuses with an empty message', refused(''), FAILED_MSG],
    ['the client reports a 204', BaseResponseModel.failure(10, 'code: 204'), 'code: 204'],
    ['the reply has the wrong shape', ok('七'), FAILED_MSG],
    ['a successful reply has no data', new BaseResponseModel({ code: 3, ret: true }), FAILED_MSG],
  ])('%s: toasts its message and applies nothing', (_case, reply, message) => {
    const onValue = jest.fn();
    const onFailure = jest.fn();
    // Two branches lead to this result: a refusal returns before `number` is called, while '七'
    // makes `number` throw. Both must show one toast and run `onFailure` once.
    expect(applyReply(reply, number, onValue, onFailure)).toBe(false);
    expect(show.mock.calls).toEqual([[message]]);
    expect(onValue).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('a successful reply is converted and applied without a toast', () => {
    const onValue = jest.fn();
    const onFailure = jest.fn();
    expect(applyReply(ok(21), number, onValue, onFailure)).toBe(true);
    expect(onValue).toHaveBeenCalledWith(42);
    expect(onFailure).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  test("the message of a reply is the server's own text, else the failure text", () => {
    expect(replyMessage(refused('x'))).toBe('x');
    expect(replyMessage(refused())).toBe('请求失败');
    expect(replyMessage(BaseResponseModel.failure(11, FAILED_MSG))).toBe('请求失败');
  });
});

describe('useApplyReply', () => {
  test('applies while the screen is open, and nothing once it has closed', () => {
    const { result, unmount } = renderHook(() => useApplyReply());
    const onValue = jest.fn();
    expect(result.current(ok(1), number, onValue)).toBe(true);
    expect(onValue).toHaveBeenCalledWith(2);

    // The function taken from the hook outlives the screen, as it would in a pending request's
    // callback. After the unmount `mounted.current` is false, so the call returns before
    // `applyReply` and neither the converter nor `onFailure` runs.
    unmount();
    const convert = jest.fn(number);
    const onFailure = jest.fn();
    expect(result.current(ok(1), convert, onValue, onFailure)).toBe(false);
    expect(result.current(refused('太晚了'), convert, onValue, onFailure)).toBe(false);
    expect(convert).not.toHaveBeenCalled();
    expect(onValue).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('a reply that arrives after its screen has closed', () => {
  const SCREENS: [string, () => ReactElement][] = [
    ['home page', () => <HomePage navigation={fakeNav()} />],
    ['media list', () => <MediaListPage navigation={fakeNav()} />],
    ['recommend page', () => <RecommendPage navigation={fakeNav()} />],
    [
      'column list',
      () => <ColumnListPage navigation={fakeNav()} route={{ params: { kinds: 47, title: '钢琴故事' } }} />,
    ],
  ];

  // Resolves the latest request. Each new request overwrites it, so it can be called only after
  // the screen has sent one.
  let answer: (reply: BaseResponseModel) => void;

  beforeEach(() => {
    const pending = () =>
      new Promise<BaseResponseModel>((resolve) => {
        answer = resolve;
      });
    // The queries look up the instance each time they send, so replacing `getInstance` before
    // rendering is enough to catch their requests.
    jest
      .spyOn(NetUtils, 'getInstance')
      .mockReturnValue({ get: jest.fn(pending), post: jest.fn(pending) } as unknown as NetUtils);
  });

  test.each(SCREENS)('%s: a refusal still toasts while the screen is open', async (_name, page) => {
    renderScreen(page());
    await act(async () => answer(refused('服务繁忙')));
    await settle();
    expect(show).toHaveBeenCalledWith('服务繁忙');
  });

  test.each(SCREENS)('%s: a late refusal shows no toast', async (_name, page) => {
    // The request goes out on mounting, so closing at once leaves it pending and only its answer
    // comes late.
    renderScreen(page()).unmount();
    await act(async () => answer(refused('服务繁忙')));
    await settle();
    expect(show).not.toHaveBeenCalled();
  });

  test.each(SCREENS)('%s: a late success is not even read', async (_name, page) => {
    renderScreen(page()).unmount();
    const late = ok(undefined);
    const readData = jest.fn(() => []);
    // A getter in place of `data` counts the reads. The absence of a toast would not be enough,
    // since a late reply could be converted and then dropped unseen.
    Object.defineProperty(late, 'data', { get: readData });
    await act(async () => answer(late));
    await settle();
    expect(readData).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
