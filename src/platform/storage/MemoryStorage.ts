import type { KeyValueStorage } from './KeyValueStorage';

/** In-memory key-value store for tests; reads and writes can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failRead?: (key: string) => Error | undefined;
  failWrite?: (key: string) => Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.data.set(key, value));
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
