/** An asynchronous store of texts under string keys. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys of every stored record. */
  allKeys(): Promise<readonly string[]>;
}
