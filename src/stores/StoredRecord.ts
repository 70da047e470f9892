import {
  defaultsOf,
  readRecord,
  recordOf,
  type RecordOf,
  type RecordSchema,
} from '@/facts/recordSchema';
import type { KeyValueStorage } from '@/platform/storage';
import { log } from '@/report/log';

import { savingStatus, type SaveOutcome, type SavingStatus } from './savingStatus';

/**
 * What a record is: its value when nothing is stored, how a parsed stored value is read back
 * (leniently: what is broken keeps its default), and its stored form. A stored value that this
 * version must not write over (another version's record) is `broken`: the record starts afresh
 * from what could be read of it, and a record of progress keeps the text aside first.
 */
export interface RecordKind<T> {
  empty(): T;
  read(stored: unknown): { value: T; broken?: string };
  toStored(value: T): unknown;
  /**
   * A record of the child's progress: a broken stored text is kept aside. Any other (settings, a
   * lock) holds nothing a later read could save, and is written over.
   */
  progress?: boolean;
}

/**
 * The record a schema declares: `empty` (by default the schema's defaults) with each stored field
 * that reads back on top, written in the schema's form.
 */
export const schemaKind = <S extends RecordSchema>(
  schema: S,
  empty: () => RecordOf<S> = () => defaultsOf(schema),
): RecordKind<RecordOf<S>> => ({
  empty,
  read: (stored) => ({ value: readRecord(schema, stored, empty()) }),
  toStored: (value) => recordOf(schema, value),
});

/** A change of a record, applied to a fresh read of it each time the record is written. */
export type Change<T> = (value: T) => T;

const isGeneration = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * The generation of a stored record: the count of the replaces (imports, resets) it has been
 * through. A record never replaced is of generation 0 and is stored as its data alone; a replaced
 * object keeps it as its member `generation`, a replaced list in an item before the others, which
 * older versions of the app skip.
 */
function splitGeneration(stored: unknown): { data: unknown; generation: number } {
  if (Array.isArray(stored)) {
    const first: unknown = stored[0];
    const generation = (first as { generation?: unknown } | null)?.generation;
    return isGeneration(generation) && typeof first === 'object'
      ? { data: stored.slice(1), generation }
      : { data: stored, generation: 0 };
  }
  if (stored !== null && typeof stored === 'object') {
    const { generation, ...data } = stored as Record<string, unknown>;
    if (isGeneration(generation)) return { data, generation };
  }
  return { data: stored, generation: 0 };
}

function joinGeneration(data: unknown, generation: number): unknown {
  if (generation === 0) return data;
  if (Array.isArray(data)) return [{ generation }, ...(data as unknown[])];
  return { ...(data as object), generation };
}

/** The record of a stored text: none for an empty one, broken when it is not JSON. */
function parse(text: string | null): { data: unknown; generation: number } | 'not JSON' {
  if (!text) return { data: undefined, generation: 0 };
  try {
    return splitGeneration(JSON.parse(text));
  } catch {
    return 'not JSON';
  }
}

/** Where a broken stored text is kept: it may be a later version's record. */
export const asideKey = (key: string): string => `${key}~unreadable`;

const isQuotaError = (error: unknown) =>
  error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));

/**
 * One stored record (one key) of this window, which other windows of the app may write too.
 * What it shows is the record as last read, with this window's changes not yet stored on top.
 * A write runs under the record's lock across windows: it reads the record afresh, applies the
 * changes to what it read, writes, and reads again; only a change that the read shows stored is
 * dropped. A failed write keeps the changes for the next try. A record whose read failed (the
 * storage threw) is never written over; a broken stored text is kept aside before the first write.
 */
export class StoredRecord<T> {
  private shownValue: T;
  /** The changes not yet shown stored, oldest first. */
  private changes: Change<T>[] = [];
  private generation = 0;
  /** The stored text that this window's value was read from. */
  private readText: string | null = null;
  private access: 'new' | 'read' | 'unread' | 'stopped' = 'new';
  /** Why the stored text was set aside (under `asideKey`), when it was. */
  broken?: string;
  private last: SaveOutcome = 'saved';

  constructor(
    readonly key: string,
    private readonly kind: RecordKind<T>,
    private readonly storage: KeyValueStorage,
    /** Told each time the value shown changes. */
    private readonly onShow: (value: T) => void = () => undefined,
    private readonly status: SavingStatus = savingStatus,
  ) {
    this.shownValue = kind.empty();
  }

  get value(): T {
    return this.shownValue;
  }

  /** Whether there are changes that no read has shown stored yet. */
  get unsaved(): boolean {
    return this.changes.length > 0;
  }

  /** Whether the last read found a record stored: a text, and no JSON for nothing (null, 0, ""). */
  get found(): boolean {
    const parsed = parse(this.readText);
    return parsed === 'not JSON' || Boolean(parsed.data);
  }

  /** Whether the record may be written in this run: it was read, and its child plays on. */
  get writable(): boolean {
    return this.access === 'read';
  }

  private show(value: T): void {
    this.shownValue = value;
    this.onShow(value);
  }

  /** The value of a stored text, with the changes not stored yet on top. */
  private valueOf(data: unknown): { value: T; broken?: string } {
    const read = data === undefined ? { value: this.kind.empty() } : this.kind.read(data);
    return { ...read, value: this.changes.reduce((value, change) => change(value), read.value) };
  }

  /** Reads the record; fails when the storage fails, and the record is then not written over. */
  async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.getItem(this.key);
    } catch (error) {
      if (this.access !== 'read') {
        this.access = 'unread';
        this.show(this.valueOf(undefined).value);
      }
      throw error;
    }
    this.take(text);
  }

  /** Shows a stored text as the one read. */
  private take(text: string | null): void {
    const parsed = parse(text);
    this.access = 'read';
    this.readText = text;
    if (parsed === 'not JSON') {
      this.broken = 'the record is not JSON';
      this.show(this.valueOf(undefined).value);
      return;
    }
    this.generation = parsed.generation;
    const { value, broken } = this.valueOf(parsed.data);
    // Once set aside, the parent view says so until the record is replaced.
    if (broken) this.broken = broken;
    this.show(value);
  }

  /** Takes a change into the record: shown now, stored with the next write. */
  change(change: Change<T>): void {
    if (this.access === 'stopped') return;
    this.changes.push(change);
    this.show(change(this.shownValue));
    // A write failed: each change tries again.
    if (this.last !== 'saved') void this.save();
  }

  /** Takes back a change not stored yet (one the user was told could not be saved). */
  withdraw(change: Change<T>): void {
    const at = this.changes.indexOf(change);
    if (at < 0) return;
    this.changes.splice(at, 1);
    const parsed = parse(this.readText);
    this.show(this.valueOf(parsed === 'not JSON' ? undefined : parsed.data).value);
  }

  /**
   * Writes the changes not stored yet. Never fails; gives how it went. A record not read in this
   * run, or whose read failed, is not written: its changes stay in memory.
   */
  save(): Promise<SaveOutcome> {
    if (this.access === 'stopped' || this.changes.length === 0) return Promise.resolve('saved');
    if (this.access !== 'read') return Promise.resolve('failed');
    return this.storage
      .lock(this.key, () => this.write())
      .catch((error: unknown): SaveOutcome => {
        log.warn(`${this.key} not saved`, error);
        return isQuotaError(error) ? 'full' : 'failed';
      })
      .then((outcome) => {
        // Only news is told: a window that saves as it should redraws nothing for it.
        if (outcome !== 'saved' || this.last !== 'saved') this.status.report(this, outcome);
        this.last = outcome;
        return outcome;
      });
  }

  private async write(): Promise<SaveOutcome> {
    if (this.access === 'stopped') return 'saved';
    const text = await this.storage.getItem(this.key);
    const parsed = parse(text);
    if (parsed !== 'not JSON' && parsed.generation !== this.generation) {
      // Replaced in another window (an import or a reset): the changes made before it are dropped.
      this.changes = [];
      this.take(text);
      return 'saved';
    }
    if (this.changes.length === 0) return 'saved';
    const count = this.changes.length;
    const { value, broken } =
      parsed === 'not JSON'
        ? { ...this.valueOf(undefined), broken: 'the record is not JSON' }
        : this.valueOf(parsed.data);
    const out = JSON.stringify(joinGeneration(this.kind.toStored(value), this.generation));
    if (text !== null && broken) {
      if (this.kind.progress) await this.keepAside(text);
      this.broken = broken;
    }
    if (out !== text) await this.storage.setItem(this.key, out);
    if ((await this.storage.getItem(this.key)) !== out) {
      throw new Error(`${this.key} reads back otherwise than written`);
    }
    this.changes.splice(0, count);
    this.take(out);
    return 'saved';
  }

  /** Keeps a broken stored text under its side key; one kept earlier is not written over. */
  private async keepAside(text: string): Promise<void> {
    const aside = asideKey(this.key);
    const kept = await this.storage.getItem(aside);
    if (kept === text) return;
    await this.storage.setItem(kept === null ? aside : `${aside}-${Date.now()}`, text);
  }

  /** Takes what another window stored, keeping this window's changes on top. */
  async refresh(): Promise<void> {
    if (this.access !== 'read') return;
    const text = await this.storage.getItem(this.key).catch(() => undefined);
    if (text === undefined || text === this.readText) return;
    const parsed = parse(text);
    if (parsed === 'not JSON') return;
    // Replaced elsewhere: the changes made here before it are dropped.
    if (parsed.generation !== this.generation) this.changes = [];
    this.take(text);
  }

  /**
   * Writes `value` in place of the record (an import or a reset) as a new generation, even over a
   * record that could not be read: the user chose to replace it. Changes made before are dropped.
   * Fails when the write fails; gives what puts the stored text back as it was.
   */
  replace(value: T): Promise<() => Promise<void>> {
    return this.storage.lock(this.key, async () => {
      const before = await this.storage.getItem(this.key).then(
        (text) => ({ text }),
        () => undefined,
      );
      const parsed = before && parse(before.text);
      const storedGeneration = parsed && parsed !== 'not JSON' ? parsed.generation : 0;
      const generation = Math.max(this.generation, storedGeneration) + 1;
      const out = JSON.stringify(joinGeneration(this.kind.toStored(value), generation));
      await this.storage.setItem(this.key, out);
      const state = {
        access: this.access,
        generation: this.generation,
        changes: this.changes,
        shown: this.shownValue,
        readText: this.readText,
      };
      this.changes = [];
      this.generation = generation;
      this.broken = undefined;
      this.take(out);
      if (this.last !== 'saved') this.status.report(this, 'saved');
      this.last = 'saved';
      return () =>
        this.storage.lock(this.key, async () => {
          if (before) {
            await (before.text === null
              ? this.storage.removeItem(this.key)
              : this.storage.setItem(this.key, before.text));
          }
          Object.assign(this, {
            access: state.access,
            generation: state.generation,
            changes: state.changes,
            readText: state.readText,
          });
          this.show(state.shown);
        });
    });
  }

  /**
   * Stops the record for good (its child was removed): nothing is written any more, and the
   * changes not stored are dropped.
   */
  stop(): void {
    this.access = 'stopped';
    this.changes = [];
    if (this.last !== 'saved') this.status.report(this, 'saved');
    this.last = 'saved';
  }

  /** Stops the record and deletes it, with a broken text kept aside for it. */
  async remove(): Promise<void> {
    this.stop();
    await this.storage.lock(this.key, async () => {
      await this.storage.removeItem(this.key);
      const aside = asideKey(this.key);
      const keys = await this.storage.allKeys();
      await Promise.all(
        keys.filter((key) => key.startsWith(aside)).map((key) => this.storage.removeItem(key)),
      );
    });
  }
}

/**
 * The records of one kind that a store has used in this run, by key (one per child): going back
 * to a child shows what is not stored of theirs yet. `onShow` is told of each record's new value.
 */
export class RecordsByKey<T> {
  private readonly records = new Map<string, StoredRecord<T>>();

  constructor(
    private readonly kind: RecordKind<T>,
    private readonly storage: KeyValueStorage,
    private readonly onShow: (record: StoredRecord<T>, value: T) => void = () => undefined,
  ) {}

  of(key: string): StoredRecord<T> {
    let record = this.records.get(key);
    if (!record) {
      const made: StoredRecord<T> = new StoredRecord(key, this.kind, this.storage, (value) =>
        this.onShow(made, value),
      );
      record = made;
      this.records.set(key, record);
    }
    return record;
  }

  /** Stops the record of `key` if there is one in this run. */
  stop(key: string): void {
    this.records.get(key)?.stop();
  }
}
