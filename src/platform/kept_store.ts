/*
 * Passes the caller's key and text conversion to the query library's own persister, with
 * AsyncStorage as the storage beneath it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';

import type { CreateKeptStore } from './kept_store.types';

export const createKeptStore: CreateKeptStore = ({ key, serialize, deserialize }) =>
  createAsyncStoragePersister({ storage: AsyncStorage, key, serialize, deserialize, throttleTime: 1000 });
