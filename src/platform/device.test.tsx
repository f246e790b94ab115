/*
 * Checks when the device object asks for tracking permission and when it reads the advertising
 * identifier, by counting calls to a mocked tracking module. The iOS cases share the module
 * imported here, whose pending question is dropped once it settles, while each Android case loads
 * a fresh copy because the first read is kept. The app's state is faked in two places: the current
 * value, read when a question starts, and the captured change listeners, which end the wait for
 * the foreground.
 */
import {
  getAdvertisingId,
  getAdvertisingIdAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState, Platform } from 'react-native';

import { device } from './device';
import { restorePlatformAfterEach } from '../test/platform';

// Jest hoists this call above the imports, so device.ts receives these functions when it loads.
jest.mock('expo-tracking-transparency', () => ({
  getAdvertisingIdAsync: jest.fn(async () => 'E9228286-4C4E-4789-9D95-15827DCB291B'),
  // Blocks the script thread on Play services (Android): never the app's read.
  getAdvertisingId: jest.fn(() => 'E9228286-4C4E-4789-9D95-15827DCB291B'),
  requestTrackingPermissionsAsync: jest.fn(),
}));

// Holds for every test here. It is declared before the hook that clears the mocks because Jest's
// default runner calls afterEach hooks in the order they are defined; after the clearing, the
// count would be zero whatever had happened.
afterEach(() => expect(jest.mocked(getAdvertisingId)).not.toHaveBeenCalled());

const request = jest.mocked(requestTrackingPermissionsAsync);
/**
 * device.ts reads only `granted`; the cast stands in for the rest of the permission response.
 */
const answer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' }) as never;

const setAppState = (state: typeof AppState.currentState) => {
  (AppState as { currentState: typeof state }).currentState = state;
};
/**
 * Holds the listeners that are subscribed now: tests call them to send a state change, and an
 * empty set shows that the subscription was removed.
 */
const appStateListeners = new Set<(state: string) => void>();
const initialState = AppState.currentState;

restorePlatformAfterEach();

beforeEach(() => {
  // Each case names its platform; under the Android preset too, iOS unless a case says otherwise.
  Platform.OS = 'ios';
  setAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as never);
    return { remove: () => appStateListeners.delete(listener as never) } as never;
  });
});
afterEach(() => {
  // The cases expect exact call counts, so calls must not carry over from one to the next.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  appStateListeners.clear();
  setAppState(initialState);
});

describe('on iOS the identifier is read only when the member allows tracking', () => {
  test.each([
    [true, 'E9228286-4C4E-4789-9D95-15827DCB291B'],
    [false, null],
  ])('allowed %s: %s', async (granted, expected) => {
    request.mockResolvedValue(answer(granted));
    await expect(device.getAdvertisingId()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(1);
    // A refusal gives null without touching the identifier at all, hence zero reads.
    expect(jest.mocked(getAdvertisingIdAsync)).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  test('calls made while the question is on screen share one question', async () => {
    let reply!: (value: never) => void;
    request.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    // Both calls run as far as the question before either yields, so the second finds the first's
    // promise in `asking`.
    const both = Promise.all([device.getAdvertisingId(), device.getAdvertisingId()]);
    reply(answer(false));
    await expect(both).resolves.toEqual([null, null]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('an app in the background asks once it is in front', async () => {
    setAppState('background');
    request.mockResolvedValue(answer(true));
    const id = device.getAdvertisingId();
    // Gives a question that did not wait for the foreground a turn in which to show up.
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();
    // Only 'active' ends the wait; 'inactive' leaves the listener subscribed.
    appStateListeners.forEach((l) => l('inactive'));
    expect(request).not.toHaveBeenCalled();
    setAppState('active');
    appStateListeners.forEach((l) => l('active'));
    await expect(id).resolves.toBe('E9228286-4C4E-4789-9D95-15827DCB291B');
    expect(appStateListeners.size).toBe(0);
  });

  test('a failing question rejects, and the next call asks again', async () => {
    request.mockRejectedValueOnce(new Error('tracking unavailable')).mockResolvedValue(answer(true));
    // `asking` is cleared on failure as well as on success; otherwise the second call would get
    // the same rejection.
    await expect(device.getAdvertisingId()).rejects.toThrow('tracking unavailable');
    await expect(device.getAdvertisingId()).resolves.toBe('E9228286-4C4E-4789-9D95-15827DCB291B');
  });
});

describe('on Android', () => {
  // The identifier is kept for the process: each case starts from a fresh module.
  let android: typeof device;
  const read = jest.mocked(getAdvertisingIdAsync);
  beforeEach(() => {
    Platform.OS = 'android';
    // A separate module registry gives this copy its own `androidId`, starting at null. With a
    // shared copy, the first case's identifier would answer all the later ones.
    jest.isolateModules(() => {
      android = jest.requireActual<typeof import('./device')>('./device').device;
    });
  });

  test('the identifier is read without a question, once for every call', async () => {
    await expect(android.getAdvertisingId()).resolves.toBe('E9228286-4C4E-4789-9D95-15827DCB291B');
    await expect(android.getAdvertisingId()).resolves.toBe('E9228286-4C4E-4789-9D95-15827DCB291B');
    expect(read).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  test('a read ahead happens at once, and a later call takes what it read', async () => {
    android.readAdvertisingIdAhead();
    expect(read).toHaveBeenCalledTimes(1);
    // From here a second read would give 'changed', so getting the first identifier shows that the
    // kept promise was used.
    read.mockResolvedValue('changed');
    await expect(android.getAdvertisingId()).resolves.toBe('E9228286-4C4E-4789-9D95-15827DCB291B');
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('the read waits for Play services off the script thread: the caller goes on before it answers', async () => {
    let answer!: (id: string) => void;
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    android.readAdvertisingIdAhead();
    const id = android.getAdvertisingId();
    let settled = false;
    // Records settling without awaiting `id`, which cannot settle until answer() is called below.
    void id.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    answer('late id');
    await expect(id).resolves.toBe('late id');
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a read that fails is not made again: each call rejects without one', async () => {
    read.mockRejectedValueOnce(new Error('no Play services'));
    // Nobody awaits this read. The module attaches its own catch to the promise, so the failure is
    // not an unhandled rejection, yet later callers still receive it.
    android.readAdvertisingIdAhead();
    await expect(android.getAdvertisingId()).rejects.toThrow('no Play services');
    await expect(android.getAdvertisingId()).rejects.toThrow('no Play services');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

test('on iOS a read ahead reads nothing and asks nothing', () => {
  device.readAdvertisingIdAhead();
  expect(jest.mocked(getAdvertisingIdAsync)).not.toHaveBeenCalled();
  expect(request).not.toHaveBeenCalled();
});
