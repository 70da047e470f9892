import { observable, runInAction } from 'mobx';

import { readTestResult, toStoredResult, type TestResult } from '@/facts/testRecord';
import { storage, type KeyValueStorage } from '@/platform/storage';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import {
  isGeneration,
  PersistableStateBase,
  type SharedData,
  type StoredForm,
} from './PersistableStateBase';

/** Both modes once shared this record, so one mode's save replaced the other's history. */
const SHARED_LEGACY_NAME = 'TestState';

/** A test history keeps its generation in an item before the results, which older apps skip. */
const testsForm: StoredForm = {
  split: (stored) => {
    const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
    const generation =
      first !== null && typeof first === 'object'
        ? (first as { generation?: unknown }).generation
        : undefined;
    return isGeneration(generation) && Array.isArray(stored)
      ? { data: stored.slice(1), generation }
      : { data: stored, generation: 0 };
  },
  join: (data, generation) => [{ generation }, ...(data as unknown[])],
};

const keyOf = (result: TestResult) => JSON.stringify(result);

/**
 * The stored history with the tests this window added since it read `read`, in that order; all
 * three in their stored form.
 */
function mergeResults(read: TestResult[], local: TestResult[], stored: TestResult[]) {
  const known = new Set([...read, ...stored].map(keyOf));
  return [...stored, ...local.filter((result) => !known.has(keyOf(result)))];
}

/** The finished tests of one mode, oldest first. */
export class TestState extends PersistableStateBase implements ChildRecords {
  readonly results = observable.array<TestResult>([]);
  /** The first child's history may still be in the record both modes shared. */
  private legacy: PersistableStateBase | undefined;
  /** The history as last read or written; this window's tests are those it does not hold. */
  private read: TestResult[] = [];

  constructor(
    readonly mode: string,
    storage: KeyValueStorage,
    /** The clock that dates are checked by. */
    private readonly now: () => number = Date.now,
  ) {
    super(`TestState-${mode}`, storage, testsForm);
    this.legacy = new PersistableStateBase(SHARED_LEGACY_NAME, storage);
  }

  get recordNames(): readonly string[] {
    return [`TestState-${this.mode}`];
  }

  keysOf(child: number): string[] {
    const own = childKey(`TestState-${this.mode}`, child);
    return child === FIRST_CHILD ? [own, SHARED_LEGACY_NAME] : [own];
  }

  async useChild(child: number): Promise<void> {
    await this.moveTo(childKey(`TestState-${this.mode}`, child));
    this.legacy =
      child === FIRST_CHILD
        ? new PersistableStateBase(SHARED_LEGACY_NAME, this.storage)
        : undefined;
    this.take([]);
    await this.restore();
  }

  save(): Promise<void> {
    return this.doSave(this.shared());
  }

  /** Takes what another window stored, keeping this window's tests on top. */
  refresh(): Promise<void> {
    return this.doRefresh(this.shared());
  }

  private shared(): SharedData {
    // No record under the mode's name yet: the history is still the one read (maybe the shared one).
    const parse = (stored: unknown) =>
      stored === undefined ? this.read : this.resultsOf(Array.isArray(stored) ? stored : []);
    return {
      rebase: (stored) => {
        const fresh = parse(stored);
        this.show(mergeResults(this.read, this.toStored(), fresh));
        this.read = fresh;
      },
      adopt: (stored) => this.take(parse(stored)),
      toWrite: () => {
        const data = this.toStored();
        return { data, written: () => (this.read = data) };
      },
    };
  }

  toStored(): TestResult[] {
    const now = this.now();
    return this.results.map((result) => toStoredResult(result, now));
  }

  private resultsOf(stored: readonly unknown[]): TestResult[] {
    const now = this.now();
    return stored.flatMap((item) => readTestResult(item, now) ?? []);
  }

  /**
   * Writes checked stored results in place of the history (an import or a reset), even over a
   * record that could not be read. Gives what puts the old history back, in storage and here.
   */
  async replace(results: readonly unknown[]): Promise<() => Promise<void>> {
    const history = this.resultsOf(results);
    const undoStored = await this.doReplace(history);
    const before = { shown: this.toStored(), read: this.read };
    this.take(history);
    return async () => {
      await undoStored();
      this.show(before.shown);
      this.read = before.read;
    };
  }

  private take(results: TestResult[]): void {
    this.show(results);
    this.read = this.toStored();
  }

  private show(results: TestResult[]): void {
    runInAction(() => this.results.replace(results));
  }

  async restore(): Promise<void> {
    let data = await this.doRestore();
    // A mode that has not saved under its own name yet shows what the shared record holds.
    // While that record cannot be read, a write under the own name would hide its history for good.
    if ((data === undefined || data === null) && this.legacy) {
      data = await this.legacy.doRestore().catch((error: unknown) => {
        this.markUnread();
        throw error;
      });
    }
    if (!data) return;
    this.take(Array.isArray(data) ? this.resultsOf(data) : []);
    if (!Array.isArray(data)) throw new Error(`Stored ${this.storageName} is not a list`);
  }
}

export const multTestState = new TestState('mult', storage);
export const divTestState = new TestState('div', storage);
