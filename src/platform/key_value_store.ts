import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store.types';

// Keychain on iOS, Keystore-backed encrypted preferences on Android.
export const keyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  async replaceItem(key, value) {
    if ((await SecureStore.getItemAsync(key)) === null) return false;
    await SecureStore.setItemAsync(key, value);
    return true;
  },
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;

/** Another process never shares the store with this one: nothing to hear of. */
export function onDeletedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
