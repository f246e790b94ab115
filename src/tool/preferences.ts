import { keyValueStore } from '../platform/key_value_store';

/** Thin static layer over the app's encrypted key-value store. */
export class PreferencesStorage {
  static async saveStr(key: string, value: string): Promise<boolean> {
    try {
      await keyValueStore.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static saveMap(key: string, map: Record<string, unknown>): Promise<boolean> {
    return PreferencesStorage.saveStr(key, JSON.stringify(map));
  }

  /**
   * The JSON object stored under the key, or null when the key is absent.
   * Rejects when the store cannot be read or the text is not a JSON object.
   */
  static async getMap(key: string): Promise<Record<string, unknown> | null> {
    const text = await keyValueStore.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`stored value under ${key} is not a JSON object`);
    }
    return value as Record<string, unknown>;
  }

  static async remove(key: string): Promise<boolean> {
    try {
      await keyValueStore.deleteItem(key);
      return true;
    } catch {
      return false;
    }
  }
}
