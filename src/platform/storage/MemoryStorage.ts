import type { KeyValueStorage } from './KeyValueStorage';
import { withRecordLock } from './recordLock';

let stores = 0;

/**
 * In-memory key-value store for tests; reads and writes can be made to fail. Stores made with
 * `sharing` another are two windows of one device: one data, one lock.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data: Map<string, string>;
  private readonly lockName: string;
  failRead?: (key: string) => Error | undefined;
  failWrite?: (key: string) => Error | undefined;

  constructor(initial: Record<string, string> = {}, sharing?: MemoryStorage) {
    this.data = sharing?.data ?? new Map<string, string>();
    this.lockName = sharing?.lockName ?? `memory${++stores}`;
    Object.entries(initial).forEach(([key, value]) => this.data.set(key, value));
  }

  lock<T>(name: string, step: () => Promise<T>): Promise<T> {
    return withRecordLock(`${this.lockName}:${name}`, step);
  }

  async getItem(key: string): Promise<string | null> {
    const error = this.failRead?.(key);
    if (error) throw error;
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const error = this.failWrite?.(key);
    if (error) throw error;
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    const error = this.failWrite?.(key);
    if (error) throw error;
    this.data.delete(key);
  }

  async allKeys(): Promise<readonly string[]> {
    const error = this.failRead?.('');
    if (error) throw error;
    return [...this.data.keys()];
  }
}
