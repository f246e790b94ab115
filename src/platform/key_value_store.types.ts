/** A persistent text store private to the app and encrypted at rest. */
export interface KeyValueStore {
  /** The text under the key, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes the value only over one already stored under the key; resolves
   * false, writing nothing, when the key is absent (deleted meanwhile, by this
   * tab or another).
   */
  replaceItem(key: string, value: string): Promise<boolean>;
  deleteItem(key: string): Promise<void>;
}
