/*
 * Tests the session store against an in-memory key-value store whose reads and writes can be made
 * to fail, hang or answer late. Each test gets a new store; hydrate reads the record under
 * VIP_INFO, and signIn and update write it. The rule running through the cases is that the state
 * in memory changes only after the stored record has. Signing out is the exception, as it deletes
 * the stored record and leaves the state alone. The last group reads the same state through React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfoModel } from '../models/user_info_model';
import { memory, storeFaults } from '../test_memory_store';
import { READ_LIMIT_MS, WRITE_LIMIT_MS } from '../tool/preferences';
import {
  createSessionStore,
  isGuestMode,
  SessionProvider,
  type SessionStore,
  useSession,
} from './session_store';

// requireActual hands out the same module instance the test imports, so memory and storeFaults
// here are the very objects the session store works against.
jest.mock('../platform/key_value_store', () => jest.requireActual('../test_memory_store'));

let session: SessionStore;
/**
 * Looks session up at each call, so it follows the variable when a test puts a new store in it.
 */
const state = () => session.getState();

beforeEach(() => {
  memory.clear();
  // The faults live in a shared module object and would carry over from one test to the next
  // without this reset.
  storeFaults.writes = false;
  storeFaults.reads = false;
  storeFaults.unanswered = false;
  storeFaults.readDelayMs = 0;
  session = createSessionStore();
  jest.useFakeTimers();
  // Months count from zero, so this is noon on 1 June 2024, well after the gift flag's change on 4
  // January 2021.
  jest.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('hydrate', () => {
  // One second separates the two rows: the flag turns on at local midnight itself, not after it.
  test.each([
    [new Date(2021, 0, 3, 23, 59, 59), false],
    [new Date(2021, 0, 4, 0, 0, 0), true],
  ])('at %s the gift flag is %s', async (now, flag) => {
    jest.setSystemTime(now);
    await session.hydrate();
    expect(state().localInfo.isShowHomeGift).toBe(flag);
    expect(state().localInfo.aboutUrl).toMatch(/\/m\/about$/);
  });

  // Only a non-empty accountId counts as signed in. A record without one still supplies its
  // mobile, whereas a field of the wrong type discards the whole record, mobile included.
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
    await expect(session.hydrate()).resolves.toBe(signedIn);
    expect(state().userInfo.mobile).toBe(mobile);
  });

  test('an unreadable store starts signed out with the default record', async () => {
    storeFaults.reads = true;
    // A failing read must not reject: hydrate answers false, as it does for an empty store.
    await expect(session.hydrate()).resolves.toBe(false);
    expect(state().userInfo.toJson()).toEqual(UserInfoModel.defaultRecord().toJson());
  });

  test('a store that never answers counts as empty once the read limit has passed', async () => {
    memory.set('VIP_INFO', '{"accountId":"a1"}');
    storeFaults.unanswered = true;
    // Not awaited yet, because the promise settles only once the clock moves. The advance below is
    // synchronous, so the limit's timer has to be running by the time hydrate returns.
    const signedIn = session.hydrate();
    jest.advanceTimersByTime(READ_LIMIT_MS);
    await expect(signedIn).resolves.toBe(false);
    expect(state().userInfo.accountId).toBeUndefined();
  });

  // What a record answered after the read limit does, by what happened before it came.
  test.each<[string, string, (() => Promise<unknown>) | null, string | undefined]>([
    ['{"accountId":"a1","mobile":"13800138000"}', 'nothing', null, 'a1'],
    ['{"mobile":"13800138000"}', 'nothing', null, undefined],
    ['not json', 'nothing', null, undefined],
    ['{"accountId":"a1"}', 'a sign-in', () => session.signIn({ accountId: 'b2' }), 'b2'],
    ['{"accountId":"a1"}', 'a logout', () => session.signOut(), undefined],
  ])('a late record %s, after %s happened meanwhile', async (stored, _name, meanwhile, accountId) => {
    memory.set('VIP_INFO', stored);
    // The read answers 1000 ms after the limit, so hydrate has already resolved to false when the
    // record arrives.
    storeFaults.readDelayMs = READ_LIMIT_MS + 1000;
    const late = jest.fn();
    // Registered before hydrate starts, so no late record can arrive unheard.
    session.onLateSignIn(late);
    const signedIn = session.hydrate();
    await jest.advanceTimersByTimeAsync(READ_LIMIT_MS);
    await expect(signedIn).resolves.toBe(false);
    expect(state().userInfo.accountId).toBeUndefined();
    // Lets reads made by the sign-in or logout answer at once; the read already under way still
    // needs its remaining 1000 ms.
    storeFaults.readDelayMs = 0;
    await meanwhile?.();
    await jest.advanceTimersByTimeAsync(1000);
    expect(state().userInfo.accountId).toBe(accountId);
    // The listener runs only if the late record signs someone in and nothing came before it. In
    // the b2 row an accountId is present, but it came from the sign-in, so the count is 0.
    expect(late).toHaveBeenCalledTimes(meanwhile === null && accountId !== undefined ? 1 : 0);
  });
});

describe('guest mode', () => {
  test('before the cut-over it follows the account; from it on it is off', async () => {
    // The last day of December 2020, before the cut-over, so the missing account alone decides
    // that this is a guest.
    jest.setSystemTime(new Date(2020, 11, 31));
    await session.hydrate();
    expect(isGuestMode(state())).toBe(true);
    await session.signIn({ accountId: 'a1', mobile: '13800138000' });
    expect(isGuestMode(state())).toBe(false);

    session = createSessionStore();
    jest.setSystemTime(new Date(2021, 0, 4));
    await session.hydrate();
    expect(isGuestMode(state())).toBe(false);
  });

  test('signing out removes the stored record but leaves the current one until the next start', async () => {
    jest.setSystemTime(new Date(2020, 11, 31));
    await session.hydrate();
    await session.signIn({ accountId: 'a1', mobile: '13800138000' });
    await expect(session.signOut()).resolves.toBe(true);
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(state().userInfo.accountId).toBe('a1');
    // The clock is still before the cut-over, so this is false only because the state keeps a1
    // after the sign-out.
    expect(isGuestMode(state())).toBe(false);
  });
});

describe('signIn', () => {
  test('stores the map unchanged, extra keys included', async () => {
    const map = { mobile: '13800138000', token: 't', accountId: 'a1', status: -1, extra: { x: 1 } };
    await expect(session.signIn(map)).resolves.toBe(true);
    // Compared with the map that was passed in, so extra and token have to reach the store along
    // with the fields the model reads.
    expect(JSON.parse(memory.get('VIP_INFO')!)).toEqual(map);
    expect(state().userInfo.status).toBe(-1);
  });

  test('a map with wrong types is refused and nothing is stored', async () => {
    await session.hydrate();
    // Bad input rejects, while false is kept for a write that did not succeed; callers have to
    // handle both.
    await expect(session.signIn({ accountId: 12 })).rejects.toThrow();
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(state().userInfo.accountId).toBeUndefined();
  });

  test.each([
    ['a failed write', () => (storeFaults.writes = true)],
    ['a write that never answers', () => (storeFaults.unanswered = true)],
  ])('%s reports false and the record in memory stays what the store holds', async (_name, fault) => {
    // Runs before the fault is switched on, so there is a good a1 record for the failed write to
    // leave in place.
    await session.signIn({ accountId: 'a1', mobile: '13800138000' });
    fault();
    const stored = session.signIn({ accountId: 'a2' });
    // Needed for the write that never answers, which gives up only when its limit passes.
    jest.advanceTimersByTime(WRITE_LIMIT_MS);
    await expect(stored).resolves.toBe(false);
    expect(state().userInfo.accountId).toBe('a1');
    expect(JSON.parse(memory.get('VIP_INFO')!).accountId).toBe('a1');
  });
});

describe('update', () => {
  test('changes the stored record and then the one in memory', async () => {
    await session.signIn({ accountId: 'a1', mobile: '13800138000', status: -1 });
    await expect(session.update({ accountId: 'a1', mobile: '13800138000', status: 3 })).resolves.toBe(true);
    expect(JSON.parse(memory.get('VIP_INFO')!).status).toBe(3);
    expect(state().userInfo.status).toBe(3);
  });

  // The second row deletes the record behind the store's back, so update cannot rely on having
  // seen a signOut.
  test.each([
    ['after a sign-out here', () => session.signOut()],
    ['after another tab deleted it', async () => void memory.delete('VIP_INFO')],
  ])('never brings a deleted record back %s', async (_name, signOut) => {
    await session.signIn({ accountId: 'a1', mobile: '13800138000', token: 't', status: -1 });
    await signOut();
    // The state still holds a1 after the deletion, so this passes a complete record; writing it
    // would sign the user in again at the next start. The answer is false and the status stays at
    // -1.
    await expect(session.update({ ...state().userInfo.toJson(), status: 3 })).resolves.toBe(false);
    expect(memory.has('VIP_INFO')).toBe(false);
    expect(state().userInfo.status).toBe(-1);
  });

  test('a write that fails changes nothing', async () => {
    await session.signIn({ accountId: 'a1', status: -1 });
    storeFaults.writes = true;
    await expect(session.update({ accountId: 'a1', status: 3 })).resolves.toBe(false);
    // Store and state are checked together: neither may move to 3 while the other stays at -1.
    expect([JSON.parse(memory.get('VIP_INFO')!).status, state().userInfo.status]).toEqual([-1, -1]);
  });
});

describe('useSession', () => {
  function Member() {
    const { userInfo } = useSession();
    return <Text testID="member">{userInfo.accountId ?? '游客'}</Text>;
  }

  test('a screen re-renders with each sign-in and update, and keeps the record past a sign-out', async () => {
    render(
      <SessionProvider store={session}>
        <Member />
      </SessionProvider>,
    );
    const shown = () => screen.getByTestId('member').props.children;
    // No hydrate has run, so the default record without an accountId is shown.
    expect(shown()).toBe('游客');
    // Awaiting act lets the write finish and the re-render it causes take effect before the text
    // is read.
    await act(() => session.signIn({ accountId: 'a1', status: -1 }));
    expect(shown()).toBe('a1');
    await act(() => session.update({ accountId: 'b2', status: 3 }));
    expect(shown()).toBe('b2');
    await act(() => session.signOut());
    // Still b2, since signing out changes only the stored record; the screen does not fall back to
    // the guest text.
    expect(shown()).toBe('b2');
  });

  test('a state is the same object until something changes, and a refused write changes nothing', async () => {
    const seen = jest.fn();
    session.subscribe(seen);
    const before = state();
    expect(state()).toBe(before);
    storeFaults.writes = true;
    await expect(session.signIn({ accountId: 'a1' })).resolves.toBe(false);
    expect([state(), seen.mock.calls.length]).toEqual([before, 0]);
    storeFaults.writes = false;
    await session.signIn({ accountId: 'a1' });
    expect(state()).not.toBe(before);
    // Two sign-ins were tried, but only the one that was stored notifies, and it does so once.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('two stores are independent of each other', async () => {
    const other = createSessionStore({ localInfo: { isShowHomeGift: true } });
    await session.signIn({ accountId: 'a1' });
    expect(other.getState().userInfo.accountId).toBeUndefined();
    // The other store has no account either, yet its preset flag of true turns guest mode off. The
    // first store was never hydrated, so its own flag is still undefined.
    expect([isGuestMode(other.getState()), state().localInfo.isShowHomeGift]).toEqual([false, undefined]);
  });
});
