import { Platform } from 'react-native';

import type * as StoreModule from './key_value_store';
import { restorePlatformAfterEach } from '../test/platform';

// The keychain (or Keystore preferences) and the app's sandbox, kept here so
// that they outlive a fresh copy of the module: a new start of the app.
const mockKeychain = new Map<string, { value: string; accessible: number | undefined }>();
const mockSandbox = new Map<string, string>();
const mockFaults = { sandboxReads: 0 };

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key)?.value ?? null),
  // Like the keychain: an existing record takes the new value and keeps its accessibility.
  setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: number }) => {
    const old = mockKeychain.get(key);
    mockKeychain.set(key, { value, accessible: old ? old.accessible : options?.keychainAccessible });
  }),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => {
      if (mockFaults.sandboxReads > 0) {
        mockFaults.sandboxReads--;
        throw new Error('storage unavailable');
      }
      return mockSandbox.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => void mockSandbox.set(key, value)),
  },
}));

const THIS_DEVICE_ONLY = 6;
const OLD_DEFAULT = 5;

/** The store as a new start of the app sees it. */
function start(): typeof StoreModule.keyValueStore {
  let store!: typeof StoreModule.keyValueStore;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof StoreModule>('./key_value_store').keyValueStore;
  });
  return store;
}

const { INSTALLED_MARKER } = jest.requireActual<typeof StoreModule>('./key_value_store');

restorePlatformAfterEach();

beforeEach(() => {
  mockKeychain.clear();
  mockSandbox.clear();
  mockFaults.sandboxReads = 0;
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  test('the first start after an install drops a record left by an earlier install', async () => {
    // Uninstalling took the sandbox and its marker, not the keychain.
    mockKeychain.set('VIP_INFO', { value: '{"token":"old"}', accessible: OLD_DEFAULT });
    const first = start();
    await expect(first.getItem('VIP_INFO')).resolves.toBeNull();
    expect(mockKeychain.has('VIP_INFO')).toBe(false);
    expect(mockSandbox.has(INSTALLED_MARKER)).toBe(true);

    // A sign-in of this install is kept, in this start and the next.
    await first.setItem('VIP_INFO', '{"token":"new"}');
    await expect(first.getItem('VIP_INFO')).resolves.toBe('{"token":"new"}');
    await expect(start().getItem('VIP_INFO')).resolves.toBe('{"token":"new"}');
  });

  test('a record is stored for this device only, also over one an older version wrote', async () => {
    mockSandbox.set(INSTALLED_MARKER, '1');
    mockKeychain.set('VIP_INFO', { value: 'old', accessible: OLD_DEFAULT });
    const store = start();
    await expect(store.getItem('VIP_INFO')).resolves.toBe('old');
    await store.setItem('VIP_INFO', 'new');
    expect(mockKeychain.get('VIP_INFO')).toEqual({ value: 'new', accessible: THIS_DEVICE_ONLY });
    await store.deleteItem('VIP_INFO');
    await expect(store.getItem('VIP_INFO')).resolves.toBeNull();
  });

  test('a sandbox that cannot be read fails the call, and the next call checks again', async () => {
    mockKeychain.set('VIP_INFO', { value: 'old', accessible: OLD_DEFAULT });
    mockFaults.sandboxReads = 1;
    const store = start();
    await expect(store.getItem('VIP_INFO')).rejects.toThrow('storage unavailable');
    // Nothing was given out and nothing decided: the record is still there until the check runs.
    expect(mockKeychain.has('VIP_INFO')).toBe(true);
    await expect(store.getItem('VIP_INFO')).resolves.toBeNull();
    expect(mockSandbox.has(INSTALLED_MARKER)).toBe(true);
  });
});
