import { withTimeLimit } from '../lib/time_limit';
import { isJsonObject } from '../models/json';
import { keyValueStore } from '../platform/key_value_store';

/** How long a read may take before it counts as failed; start-up waits on one. */
export const READ_LIMIT_MS = 1500;
/** How long a write or delete may take before it counts as failed. */
export const WRITE_LIMIT_MS = 5000;

/** Thin static layer over the app's encrypted key-value store. */
export class PreferencesStorage {
  static async saveStr(key: string, value: string): Promise<boolean> {
    try {
      await withTimeLimit(keyValueStore.setItem(key, value), WRITE_LIMIT_MS);
      return true;
    } catch {
      return false;
    }
  }

  static saveMap(key: string, map: Record<string, unknown>): Promise<boolean> {
    return PreferencesStorage.saveStr(key, JSON.stringify(map));
  }

  /** Like saveMap, but stores nothing (false) when nothing is stored under the key any more. */
  static async replaceMap(key: string, map: Record<string, unknown>): Promise<boolean> {
    try {
      return await withTimeLimit(keyValueStore.replaceItem(key, JSON.stringify(map)), WRITE_LIMIT_MS);
    } catch {
      return false;
    }
  }

  /**
   * The JSON object stored under the key, or null when the key is absent.
   * Rejects when the store cannot be read, does not answer in time, or the
   * text is not a JSON object. A store that answers after the time limit
   * hands its object to `late`, if given (nothing when absent or unusable).
   */
  static async getMap(
    key: string,
    late?: (map: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown> | null> {
    const read = keyValueStore.getItem(key);
    const text = await withTimeLimit(read, READ_LIMIT_MS, () => {
      if (!late) return;
      read.then(
        (answer) => {
          const map = answer === null ? null : asMap(answer);
          if (map !== null) late(map);
        },
        () => undefined,
      );
    });
    if (text === null) return null;
    const map = asMap(text);
    if (map === null) throw new Error(`stored value under ${key} is not a JSON object`);
    return map;
  }

  static async remove(key: string): Promise<boolean> {
    try {
      await withTimeLimit(keyValueStore.deleteItem(key), WRITE_LIMIT_MS);
      return true;
    } catch {
      return false;
    }
  }
}

function asMap(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}
