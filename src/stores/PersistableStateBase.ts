import type { KeyValueStorage } from '@/platform/storage';

/** Keeps one JSON value under a storage name in the key-value store. */
export class PersistableStateBase {
  constructor(
    readonly storageName: string,
    protected readonly storage: KeyValueStorage,
  ) {}

  /** Fails when the write fails. */
  doSave(data: unknown): Promise<void> {
    return this.storage.setItem(this.storageName, JSON.stringify(data));
  }

  /** The value last stored, or undefined when nothing (or an empty text) is stored; fails on a read or parse failure. */
  async doRestore(): Promise<unknown> {
    const text = await this.storage.getItem(this.storageName);
    if (!text) return undefined;
    return JSON.parse(text) as unknown;
  }
}
