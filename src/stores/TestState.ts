import { observable, runInAction } from 'mobx';

import { readTestResult, TESTS_KEPT, toStoredResult, type TestResult } from '@/facts/testRecord';
import { storage, type KeyValueStorage } from '@/platform/storage';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import { RecordsByKey, StoredRecord, type RecordKind } from './StoredRecord';

/** Both modes once shared this record, so one mode's save replaced the other's history. */
const SHARED_LEGACY_NAME = 'TestState';

/** A history of tests, oldest first; what is not a test is left out. */
const testsKind = (now: () => number): RecordKind<TestResult[]> => ({
  empty: () => [],
  read: (stored) => ({
    value: Array.isArray(stored) ? stored.flatMap((item) => readTestResult(item, now()) ?? []) : [],
    broken: !stored || Array.isArray(stored) ? undefined : 'the test history is not a list',
  }),
  toStored: (results) => results.map((result) => toStoredResult(result, now())),
  progress: true,
});

/** The finished tests of one mode, oldest first. */
export class TestState implements ChildRecords {
  readonly results = observable.array<TestResult>([]);
  private readonly kind: RecordKind<TestResult[]>;
  private readonly records: RecordsByKey<TestResult[]>;
  private record: StoredRecord<TestResult[]>;
  private child = FIRST_CHILD;

  constructor(
    readonly mode: string,
    private readonly storage: KeyValueStorage,
    /** The clock that dates are checked by. */
    private readonly now: () => number = Date.now,
  ) {
    this.kind = testsKind(now);
    this.records = new RecordsByKey(this.kind, storage, (record, results) => {
      if (record === this.record) runInAction(() => this.results.replace(results));
    });
    this.record = this.recordOf(FIRST_CHILD);
  }

  private recordOf(child: number): StoredRecord<TestResult[]> {
    return this.records.of(this.keysOf(child)[0]);
  }

  get storageName(): string {
    return this.record.key;
  }

  get recordNames(): readonly string[] {
    return [`TestState-${this.mode}`];
  }

  keysOf(child: number): string[] {
    const own = childKey(`TestState-${this.mode}`, child);
    return child === FIRST_CHILD ? [own, SHARED_LEGACY_NAME] : [own];
  }

  async useChild(child: number): Promise<void> {
    this.child = child;
    this.record = this.recordOf(child);
    runInAction(() => this.results.replace(this.record.value));
    await this.restore();
  }

  stopChild(child: number): void {
    this.records.stop(this.keysOf(child)[0]);
  }

  async removeChild(child: number): Promise<void> {
    await this.recordOf(child).remove();
    if (child === FIRST_CHILD) await this.storage.removeItem(SHARED_LEGACY_NAME);
  }

  /** Adds a finished test, keeping the latest ones; it is written with the next save. */
  add(result: TestResult): void {
    this.record.change((results) => [...results, result].slice(-TESTS_KEPT));
  }

  /** Writes the tests not stored yet; gives whether they are stored now. */
  save(): Promise<boolean> {
    return this.record.save().then((outcome) => outcome === 'saved');
  }

  /** Takes what another window stored, keeping this window's tests on top. */
  refresh(): Promise<void> {
    return this.record.refresh();
  }

  toStored(): TestResult[] {
    return this.kind.toStored(this.record.value) as TestResult[];
  }

  /**
   * Writes checked stored results in place of the history (an import or a reset), even over a
   * record that could not be read. Gives what puts the old history back, in storage and here.
   */
  replace(results: readonly unknown[]): Promise<() => Promise<void>> {
    return this.record.replace(this.kind.read(results).value);
  }

  /**
   * Reads the history. A mode that has not saved under its own name yet starts from the record
   * both modes once shared; while that cannot be read, nothing is written under the own name
   * (it would hide that history for good).
   */
  async restore(): Promise<void> {
    const record = this.record;
    await record.load();
    if (record.broken) throw new Error(`Stored ${record.key}: ${record.broken}`);
    if (this.child !== FIRST_CHILD || record.value.length > 0 || record.unsaved) return;
    // An empty list of its own is a history of its own.
    if (record.found && (await this.storage.getItem(record.key))?.trim().startsWith('[')) return;
    const legacy = new StoredRecord(SHARED_LEGACY_NAME, this.kind, this.storage);
    try {
      await legacy.load();
    } catch (error) {
      record.stop();
      throw error;
    }
    if (legacy.broken) throw new Error(`Stored ${SHARED_LEGACY_NAME}: ${legacy.broken}`);
    const history = legacy.value;
    if (history.length > 0) record.change((results) => (results.length > 0 ? results : history));
  }
}

export const multTestState = new TestState('mult', storage);
export const divTestState = new TestState('div', storage);
