import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store.types';

// Keychain on iOS, Keystore-backed encrypted preferences on Android.
export const keyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
