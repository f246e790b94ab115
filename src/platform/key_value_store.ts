import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store.types';
import { VIP_INFO_KEY } from '../constants/storage_keys';

// Keychain on iOS, Keystore-backed encrypted preferences on Android. On this
// device only, and only while it is unlocked: the record never travels to a
// new phone in a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Every key the app keeps in the store. */
export const STORED_KEYS = [VIP_INFO_KEY] as const;

/**
 * The iOS keychain outlives an uninstall, so a reinstalled app would start
 * signed in with the last member's token. This marker is kept in the app's
 * own sandbox, which an uninstall removes: without it this is the first start
 * of an install, and whatever the store holds is left from an earlier one.
 */
export const INSTALLED_MARKER = 'orvo.installed';

let installChecked: Promise<void> | null = null;

function afterInstallCheck(): Promise<void> {
  installChecked ??= (async () => {
    if ((await AsyncStorage.getItem(INSTALLED_MARKER)) !== null) return;
    await Promise.all(STORED_KEYS.map((key) => SecureStore.deleteItemAsync(key, OPTIONS)));
    await AsyncStorage.setItem(INSTALLED_MARKER, '1');
  })().catch((error: unknown) => {
    // Tried again by the next call; until then the store counts as unreadable.
    installChecked = null;
    throw error;
  });
  return installChecked;
}

// The keychain keeps a record's accessibility when its value is updated, so a
// record written by an older version is replaced, not updated.
async function writeItem(key: string, value: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export const keyValueStore = {
  async getItem(key) {
    await afterInstallCheck();
    return SecureStore.getItemAsync(key, OPTIONS);
  },
  async setItem(key, value) {
    await afterInstallCheck();
    await writeItem(key, value);
  },
  async replaceItem(key, value) {
    await afterInstallCheck();
    if ((await SecureStore.getItemAsync(key, OPTIONS)) === null) return false;
    await writeItem(key, value);
    return true;
  },
  async deleteItem(key) {
    await afterInstallCheck();
    await SecureStore.deleteItemAsync(key, OPTIONS);
  },
} satisfies KeyValueStore;

/** Another process never shares the store with this one: nothing to hear of. */
export function onDeletedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
