/** An asynchronous store of texts under string keys. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys of every stored record. */
  allKeys(): Promise<readonly string[]>;
  /**
   * Runs `step` while no other step under `name` runs, in any window of the app that shares this
   * store: what reads a record and writes it back runs under the record's name.
   */
  lock<T>(name: string, step: () => Promise<T>): Promise<T>;
}
