import type { KeyValueStorage } from '@/platform/storage';

/**
 * Keeps one JSON value under a storage name in the key-value store. A record whose read failed in
 * this run may still hold good data, so it is not written over until a later read succeeds.
 */
export class PersistableStateBase {
  private unread = false;

  constructor(
    readonly storageName: string,
    protected readonly storage: KeyValueStorage,
  ) {}

  /** Fails when the write fails, or is refused while the record could not be read. */
  async doSave(data: unknown): Promise<void> {
    if (this.unread)
      throw new Error(`${this.storageName} could not be read, so it is kept as it is`);
    await this.storage.setItem(this.storageName, JSON.stringify(data));
  }

  /** The value last stored, or undefined when nothing (or an empty text) is stored; fails on a read or parse failure. */
  async doRestore(): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.storage.getItem(this.storageName);
    } catch (error) {
      this.markUnread();
      throw error;
    }
    this.unread = false;
    if (!text) return undefined;
    return JSON.parse(text) as unknown;
  }

  /** What this record holds depends on another that could not be read. */
  protected markUnread(): void {
    this.unread = true;
  }
}
