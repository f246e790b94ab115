/*
 * Exercises the application store against an in-memory key-value store whose faults and delays a
 * test can switch on. The account tests follow one record, kept under `VIP_INFO` and in
 * `userInfo`, through start, sign-in, update and logout, and check that the two agree after a
 * failure. Time limits run on a fake clock, which a test moves by hand after it has started the
 * call. The rest covers re-rendering through `useApplication`, the version check and the scaling
 * of lengths by window width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import {
  type ApplicationStore,
  ApplicationProvider,
  createApplication,
  screenAdaptation,
  screenAdaptationFontSize,
  useApplication,
  useScreenAdaptation,
} from './application';
import { NetUtils } from '../api/new_utils';
import { BaseResponseModel } from '../models/base_response_model';
import { UserInfoModel } from '../models/user_info_model';
import { device } from '../platform/device';
import { memory, storeFaults } from '../test/memory_store';
import { READ_LIMIT_MS, WRITE_LIMIT_MS } from '../tool/preferences';

jest.mock('../platform/key_value_store');
jest.mock('../platform/device', () => ({
  device: { getAdvertisingId: jest.fn(async () => null), getAppVersion: jest.fn(() => '1.3.0') },
}));

let app: ApplicationStore;
const WHILE_STORED = { onlyWhileStored: true };

beforeEach(() => {
  memory.clear();
  storeFaults.writes = false;
  storeFaults.reads = false;
  storeFaults.unanswered = false;
  storeFaults.readDelayMs = 0;
  app = createApplication();
  jest.useFakeTimers();
  // Months count from 0, so this is 1 June 2024, past the cut-over of 4 January 2021. Tests that
  // need guest mode set an earlier date themselves.
  jest.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getLocalInfo', () => {
  // The last second before the cut-over and the first one of it, in local time: midnight itself
  // already counts as after.
  test.each([
    [new Date(2021, 0, 3, 23, 59, 59), false],
    [new Date(2021, 0, 4, 0, 0, 0), true],
  ])('at %s the gift flag is %s', async (now, flag) => {
    jest.setSystemTime(now);
    await app.getLocalInfo();
    expect(app.localInfo.isShowHomeGift).toBe(flag);
    expect(app.localInfo.aboutUrl).toMatch(/\/m\/about$/);
  });

  // Signed in means a non-empty `accountId`. A readable record without one still gives its mobile
  // number, while a record that cannot be parsed, or has a field of the wrong type, is dropped
  // whole: with `accountId` 7 the mobile number is empty too.
  test.each([
    ['no record', undefined, false, ''],
    ['an empty object', '{}', false, ''],
    ['a record without accountId', '{"mobile":"13800138000"}', false, '13800138000'],
    ['a record with an empty accountId', '{"mobile":"13900139000","accountId":""}', false, '13900139000'],
    ['a signed-in record', '{"mobile":"13800138000","accountId":"a1","status":-1}', true, '13800138000'],
    ['text that is not JSON', 'not json', false, ''],
    ['a JSON list', '[1,2]', false, ''],
    ['a record with a wrong type', '{"mobile":"13800138000","accountId":7}', false, ''],
  ])('%s → signed in %s', async (_name, stored, signedIn, mobile) => {
    if (stored !== undefined) memory.set('VIP_INFO', stored);
    await expect(app.getLocalInfo()).resolves.toBe(signedIn);
    expect(app.userInfo.mobile).toBe(mobile);
  });

  test('an unreadable store starts signed out with the default record', async () => {
    storeFaults.reads = true;
    await expect(app.getLocalInfo()).resolves.toBe(false);
    expect(app.userInfo.toJson()).toEqual(UserInfoModel.defaultRecord().toJson());
  });

  test('a store that never answers counts as empty once the read limit has passed', async () => {
    memory.set('VIP_INFO', '{"accountId":"a1"}');
    storeFaults.unanswered = true;
    const signedIn = app.getLocalInfo();
    // Moves the clock after the call has begun, since a time limit not yet set would not run out.
    // No promise gets to run in between, so the call must set its limit before it first waits.
    jest.advanceTimersByTime(READ_LIMIT_MS);
    await expect(signedIn).resolves.toBe(false);
    expect(app.userInfo.accountId).toBeUndefined();
  });

  // What a record answered after the read limit does, by what happened before it came.
  test.each<[string, string, (() => Promise<unknown>) | null, string | undefined]>([
    ['{"accountId":"a1","mobile":"13800138000"}', 'nothing', null, 'a1'],
    ['{"mobile":"13800138000"}', 'nothing', null, undefined],
    ['not json', 'nothing', null, undefined],
    ['{"accountId":"a1"}', 'a sign-in', () => app.setLocalInfo({ accountId: 'b2' }), 'b2'],
    ['{"accountId":"a1"}', 'a logout', () => app.logout(), undefined],
  ])('a late record %s, after %s happened meanwhile', async (stored, _name, meanwhile, accountId) => {
    memory.set('VIP_INFO', stored);
    // The store answers 1000 ms after the limit: the first advance below ends the wait, the second
    // brings the record.
    storeFaults.readDelayMs = READ_LIMIT_MS + 1000;
    const late = jest.fn();
    app.onLateSignIn(late);
    const signedIn = app.getLocalInfo();
    // The async form also lets promises run between timers, which the late answer needs to be
    // taken in.
    await jest.advanceTimersByTimeAsync(READ_LIMIT_MS);
    await expect(signedIn).resolves.toBe(false);
    expect(app.userInfo.accountId).toBeUndefined();
    // Lifted before `meanwhile` runs, so that a read it makes does not wait on a clock that stands
    // still.
    storeFaults.readDelayMs = 0;
    await meanwhile?.();
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.userInfo.accountId).toBe(accountId);
    // The listener hears of a late record just when it signs the member in and nothing happened
    // first. With `b2` signed in meanwhile an account is there, but the late `a1` was ignored, so
    // the count is 0.
    expect(late).toHaveBeenCalledTimes(meanwhile === null && accountId !== undefined ? 1 : 0);
  });
});

describe('guest mode', () => {
  test('before the cut-over it follows the account; from it on it is off', async () => {
    jest.setSystemTime(new Date(2020, 11, 31));
    await app.getLocalInfo();
    // Nothing is stored and the date is 31 December 2020, so there is no account and the cut-over
    // has not come.
    expect(app.isGuestMode).toBe(true);
    await app.setLocalInfo({ accountId: 'a1', mobile: '13800138000' });
    expect(app.isGuestMode).toBe(false);

    app = createApplication();
    jest.setSystemTime(new Date(2021, 0, 4));
    await app.getLocalInfo();
    expect(app.isGuestMode).toBe(false);
  });

  test('logout removes the stored record but leaves the current one until the next start', async () => {
    jest.setSystemTime(new Date(2020, 11, 31));
    await app.getLocalInfo();
    await app.setLocalInfo({ accountId: 'a1', mobile: '13800138000' });
    await expect(app.logout()).resolves.toBe(true);
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(app.userInfo.accountId).toBe('a1');
    // Guest mode follows the record in memory, which still holds `a1`, and not the store, which is
    // now empty.
    expect(app.isGuestMode).toBe(false);
  });
});

describe('setLocalInfo', () => {
  test('stores the map unchanged, extra keys included', async () => {
    const map = { mobile: '13800138000', token: 't', accountId: 'a1', status: -1, extra: { x: 1 } };
    await expect(app.setLocalInfo(map)).resolves.toBe(true);
    expect(JSON.parse(memory.get('VIP_INFO')!)).toEqual(map);
    expect(app.userInfo.status).toBe(-1);
  });

  test('a map with wrong types is refused and nothing is stored', async () => {
    await app.getLocalInfo();
    // Wrong types reject, whereas a store failure resolves to false. `registerAndSignIn` has to
    // handle both, and turns them into the same error.
    await expect(app.setLocalInfo({ accountId: 12 })).rejects.toThrow();
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(app.userInfo.accountId).toBeUndefined();
  });

  test.each([
    ['a failed write', () => (storeFaults.writes = true)],
    ['a write that never answers', () => (storeFaults.unanswered = true)],
  ])('%s reports false and the record in memory stays what the store holds', async (_name, fault) => {
    await app.setLocalInfo({ accountId: 'a1', mobile: '13800138000' });
    // Switched on after the first record is stored, so there is an `a1` for the failed write to
    // leave in place.
    fault();
    const stored = app.setLocalInfo({ accountId: 'a2' });
    // Needed for the write that never answers, which ends when its limit runs out.
    jest.advanceTimersByTime(WRITE_LIMIT_MS);
    await expect(stored).resolves.toBe(false);
    expect(app.userInfo.accountId).toBe('a1');
    expect(JSON.parse(memory.get('VIP_INFO')!).accountId).toBe('a1');
  });
});

describe('setLocalInfo while the record is stored', () => {
  test('changes the stored record and then the one in memory', async () => {
    await app.setLocalInfo({ accountId: 'a1', mobile: '13800138000', status: -1 });
    await expect(
      app.setLocalInfo({ accountId: 'a1', mobile: '13800138000', status: 3 }, WHILE_STORED),
    ).resolves.toBe(true);
    expect(JSON.parse(memory.get('VIP_INFO')!).status).toBe(3);
    expect(app.userInfo.status).toBe(3);
  });

  // In the second case the application is not told of the deletion, so it can find out just by
  // looking in the store.
  test.each([
    ['after a logout here', () => app.logout()],
    ['after another tab deleted it', async () => void memory.delete('VIP_INFO')],
  ])('never brings a deleted record back %s', async (_name, signOut) => {
    await app.setLocalInfo({ accountId: 'a1', mobile: '13800138000', token: 't', status: -1 });
    await signOut();
    // The record in memory outlives the logout, so a plain save of it here would sign the member
    // in again at the next start.
    await expect(app.setLocalInfo({ ...app.userInfo.toJson(), status: 3 }, WHILE_STORED)).resolves.toBe(
      false,
    );
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(app.userInfo.status).toBe(-1);
  });

  test('a write that fails changes nothing', async () => {
    await app.setLocalInfo({ accountId: 'a1', status: -1 });
    storeFaults.writes = true;
    await expect(app.setLocalInfo({ accountId: 'a1', status: 3 }, WHILE_STORED)).resolves.toBe(false);
    // Both places keep -1: memory must not run ahead of a store that refused the 3.
    expect([JSON.parse(memory.get('VIP_INFO')!).status, app.userInfo.status]).toEqual([-1, -1]);
  });
});

describe('useApplication', () => {
  function Member() {
    const { userInfo } = useApplication();
    return <Text testID="member">{userInfo.accountId ?? '游客'}</Text>;
  }

  test('a screen re-renders with each sign-in and update, and keeps the record past a logout', async () => {
    render(
      <ApplicationProvider value={app}>
        <Member />
      </ApplicationProvider>,
    );
    const shown = () => screen.getByTestId('member').props.children;
    expect(shown()).toBe('游客');
    // `act` waits for the write and the re-render it causes, so the next line reads the new text.
    await act(() => app.setLocalInfo({ accountId: 'a1', status: -1 }));
    expect(shown()).toBe('a1');
    await act(() => app.setLocalInfo({ accountId: 'b2', status: 3 }, WHILE_STORED));
    expect(shown()).toBe('b2');
    await act(() => app.logout());
    expect(shown()).toBe('b2');
  });

  test('a state is the same object until something changes, and a refused write changes nothing', async () => {
    const seen = jest.fn();
    app.subscribe(seen);
    const before = app.getSnapshot();
    // React's `useSyncExternalStore` asks this of a snapshot: a new object from each call would
    // look like a change each time and render without end.
    expect(app.getSnapshot()).toBe(before);
    storeFaults.writes = true;
    await expect(app.setLocalInfo({ accountId: 'a1' })).resolves.toBe(false);
    expect([app.getSnapshot(), seen.mock.calls.length]).toEqual([before, 0]);
    storeFaults.writes = false;
    await app.setLocalInfo({ accountId: 'a1' });
    expect(app.getSnapshot()).not.toBe(before);
    // One call for two writes: the refused one told subscribers nothing.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('two application states are independent of each other', async () => {
    const other = createApplication({ localInfo: { isShowHomeGift: true } });
    await app.setLocalInfo({ accountId: 'a1' });
    expect(other.userInfo.accountId).toBeUndefined();
    // `other` is out of guest mode by the flag it was created with, without an account. `app` has
    // not run `getLocalInfo`, so its flag is still undefined.
    expect([other.isGuestMode, app.localInfo.isShowHomeGift]).toEqual([false, undefined]);
  });
});

describe('checkVersion', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Spies on the prototype, so the reply reaches whichever `NetUtils` instance the application
  // uses. Null stands for a request that failed.
  const reply = (json: Record<string, unknown> | null) =>
    jest
      .spyOn(NetUtils.prototype, 'post')
      .mockResolvedValue(
        json === null ? BaseResponseModel.failure(11, '请求失败') : BaseResponseModel.fromJson(json),
      );

  // When the request fails, the installed version is still judged: 1.3.0 passes and 1.2.0 does
  // not. A successful reply without `data` is different: it counts as not the latest, even for
  // 1.3.0.
  test.each([
    ['1.3.0', null, true],
    ['1.2.0', null, false],
    ['1.3.0', { code: 0, data: '1.3.0' }, true],
    ['1.3.0', { code: 0, data: '1.4.0' }, false],
    ['1.3.0', { code: 0 }, false],
  ])('installed %s, reply %j → %s', async (installed, json, latest) => {
    (device.getAppVersion as jest.Mock).mockReturnValue(installed);
    const post = reply(json);
    await expect(app.checkVersion()).resolves.toBe(latest);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/lookup\?id=\w+$/), {});
  });

  test('an unreadable installed version gives no answer', async () => {
    (device.getAppVersion as jest.Mock).mockReturnValue(null);
    await expect(app.checkVersion()).rejects.toThrow();
  });
});

describe('screen adaptation', () => {
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Setting the dimensions notifies their listeners, which can re-render a mounted component,
  // hence `act`.
  const resize = (width: number) =>
    act(() =>
      Dimensions.set({ window: { ...original.window, width }, screen: { ...original.screen, width } }),
    );
  // Does nothing until a test follows the window, so `afterEach` can call it in any case.
  let stop: () => void = () => undefined;

  afterEach(() => {
    stop();
    act(() => Dimensions.set(original));
  });

  // Lengths and font sizes scale by width / 375. At 320 the factor is 0.8533, so 75 becomes 64 and
  // 15 becomes 12.8.
  test.each([
    [375, 375, 375, 15, 15],
    [750, 10, 20, 15, 30],
    [320, 75, 64, 15, 12.8],
  ])('at a width of %s a length %s becomes %s and a font size %s becomes %s', (width, length, l, font, f) => {
    resize(width);
    stop = app.initScreenAdaptation();
    expect(screenAdaptation(length)).toBeCloseTo(l);
    expect(screenAdaptationFontSize(font)).toBeCloseTo(f);
  });

  test('a window that changes size re-renders the screens that size themselves by it', () => {
    stop = app.initScreenAdaptation();
    function Box() {
      const { screenAdaptation: size } = useScreenAdaptation();
      return <Text testID="box">{size(100)}</Text>;
    }
    // Rendered without an `ApplicationProvider`: the scale is shared by the module, not read from
    // the context.
    render(<Box />);
    const shown = () => screen.getByTestId('box').props.children;
    resize(375);
    expect(shown()).toBe(100);
    resize(320);
    expect(shown()).toBeCloseTo(85.33);
  });

  test('once the window is no longer followed, its changes are not taken', () => {
    resize(375);
    app.initScreenAdaptation()();
    resize(750);
    // The factor stays at 1, taken at a width of 375. Had the later 750 been followed, the result
    // would be 750.
    expect(screenAdaptation(375)).toBe(375);
  });
});
