import type { KeyValueStorage } from '@/platform/storage';

/**
 * How a record keeps its generation: the count of the replaces (imports, resets) it has been
 * through. A record stored before generations were kept, and one never replaced, is of generation 0
 * and is stored as its data alone.
 */
export interface StoredForm {
  split(stored: unknown): { data: unknown; generation: number };
  join(data: unknown, generation: number): unknown;
}

const plainForm: StoredForm = {
  split: (data) => ({ data, generation: 0 }),
  join: (data) => data,
};

export const isGeneration = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * What a store holds of a record that other windows of the app (browser tabs) may write too. Its
 * changes are kept apart from the data it last read, so that they can be put on top of what another
 * window stored since.
 */
export interface SharedData {
  /** Takes data another window stored, keeping this window's changes since its last read or write. */
  rebase(stored: unknown): void;
  /** Takes the data of a record replaced elsewhere (an import or a reset): older changes are dropped. */
  adopt(stored: unknown): void;
  /** The data to write now, and what to call once it is stored. */
  toWrite(): { data: unknown; written(): void };
}

/**
 * Keeps one JSON value under a storage name in the key-value store. A record whose read failed in
 * this run may still hold good data, so it is not written over until a later read succeeds.
 * Another window may have written the record since this one read it: every write reads it first
 * and writes this window's changes over what is stored, so that no window's answers are lost;
 * a record replaced meanwhile (an import or a reset) wins over the changes made before it.
 */
export class PersistableStateBase {
  private unread = false;
  /** The generation of the stored record that this window's data comes from. */
  private generation = 0;
  /** Reads and writes of the record run one after another, each over what the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private name: string,
    protected readonly storage: KeyValueStorage,
    private readonly form: StoredForm = plainForm,
  ) {}

  get storageName(): string {
    return this.name;
  }

  /**
   * Keeps the data under another name from now on (another child's record), as a record not read
   * yet: after the reads and writes under the old name.
   */
  protected moveTo(name: string): Promise<void> {
    return this.serial(async () => {
      this.name = name;
      this.unread = false;
      this.generation = 0;
    });
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The stored data and generation; a text that is not JSON holds none (a write replaces it). */
  private async readStored(): Promise<{ data: unknown; generation: number } | undefined> {
    return this.parseText(await this.storage.getItem(this.storageName));
  }

  private parseText(text: string | null): { data: unknown; generation: number } | undefined {
    if (!text) return { data: undefined, generation: 0 };
    try {
      return this.form.split(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the data over what is stored now. Fails when the read or the write fails, when `data`
   * refuses what is stored, or while the record could not be read in this run.
   */
  doSave(data: SharedData): Promise<void> {
    return this.serial(async () => {
      if (this.unread)
        throw new Error(`${this.storageName} could not be read, so it is kept as it is`);
      const stored = (await this.readStored()) ?? { data: undefined, generation: this.generation };
      if (stored.generation !== this.generation) {
        data.adopt(stored.data);
        this.generation = stored.generation;
        return;
      }
      data.rebase(stored.data);
      const { data: value, written } = data.toWrite();
      await this.storage.setItem(this.storageName, this.textOf(value, this.generation));
      written();
    });
  }

  /** Takes what another window stored; a text that cannot be read or parsed is left for later. */
  doRefresh(data: SharedData): Promise<void> {
    return this.serial(async () => {
      if (this.unread) return;
      const stored = await this.readStored().catch(() => undefined);
      if (!stored) return;
      if (stored.generation === this.generation) {
        data.rebase(stored.data);
        return;
      }
      data.adopt(stored.data);
      this.generation = stored.generation;
    });
  }

  /**
   * Writes `value` in place of the record (an import or a reset), as a new generation, even over a
   * record that could not be read: the user chose to replace it. Gives what puts the stored text
   * back as it was, byte for byte, when its read succeeds now.
   */
  doReplace(value: unknown): Promise<() => Promise<void>> {
    return this.serial(async () => {
      const name = this.name;
      const before = await this.storage.getItem(name).then(
        (text) => ({ text }),
        () => undefined,
      );
      const stored = before && this.parseText(before.text);
      const generation = Math.max(this.generation, stored?.generation ?? 0) + 1;
      await this.storage.setItem(name, this.textOf(value, generation));
      const state = { unread: this.unread, generation: this.generation };
      this.unread = false;
      this.generation = generation;
      return () =>
        this.serial(async () => {
          if (before) {
            await (before.text === null
              ? this.storage.removeItem(name)
              : this.storage.setItem(name, before.text));
          }
          this.unread = state.unread;
          this.generation = state.generation;
        });
    });
  }

  private textOf(value: unknown, generation: number): string {
    return JSON.stringify(generation > 0 ? this.form.join(value, generation) : value);
  }

  /** The value last stored, or undefined when nothing (or an empty text) is stored; fails on a read or parse failure. */
  doRestore(): Promise<unknown> {
    return this.serial(async () => {
      let text: string | null;
      try {
        text = await this.storage.getItem(this.storageName);
      } catch (error) {
        this.markUnread();
        throw error;
      }
      this.unread = false;
      this.generation = 0;
      if (!text) return undefined;
      const { data, generation } = this.form.split(JSON.parse(text));
      this.generation = generation;
      return data;
    });
  }

  /** What this record holds depends on another that could not be read. */
  protected markUnread(): void {
    this.unread = true;
  }
}
