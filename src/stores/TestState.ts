import { observable, runInAction } from 'mobx';

import { storage, type KeyValueStorage } from '@/platform/storage';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import {
  isGeneration,
  PersistableStateBase,
  type SharedData,
  type StoredForm,
} from './PersistableStateBase';

export interface TestResult {
  right: number;
  wrong: number;
  time: number;
  /** The questions answered wrongly, as [base, multiplier], in the order of answering. */
  errors: [number, number][];
  /** When the test ended, in ms since the epoch; absent for tests stored before dates were kept. */
  at?: number;
}

/** The latest instant a date can hold. */
const MAX_TIME = 8.64e15;

/** Both modes once shared this record, so one mode's save replaced the other's history. */
const SHARED_LEGACY_NAME = 'TestState';

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every(isAmount);

/** The validated test result of one stored item, or undefined when the item is not one. */
function restoreResult(item: unknown): TestResult | undefined {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
  const { right, wrong, time, errors } = item as Record<string, unknown>;
  if (!isAmount(right) || !isAmount(wrong) || !isAmount(time)) return undefined;
  if (!Array.isArray(errors) || !errors.every(isPair)) return undefined;
  const result: TestResult = {
    right,
    wrong,
    time,
    errors: errors.map(([base, multiplier]) => [base, multiplier]),
  };
  // A date that is no date leaves the result as one of unknown date.
  const { at } = item as Record<string, unknown>;
  if (isAmount(at) && Number.isInteger(at) && at <= MAX_TIME) result.at = at;
  return result;
}

/** The stored form of a result: its fields, and its date when known. */
const toStored = ({ right, wrong, time, errors, at }: TestResult): TestResult => ({
  right,
  wrong,
  time,
  errors: errors.map(([base, multiplier]): [number, number] => [base, multiplier]),
  ...(at === undefined ? {} : { at }),
});

const resultsOf = (stored: readonly unknown[]): TestResult[] =>
  stored.flatMap((item) => restoreResult(item) ?? []);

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

const keyOf = (result: TestResult) => JSON.stringify(toStored(result));

/** The stored history with the tests this window added since it read `read`, in that order. */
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
      stored === undefined ? this.read : resultsOf(Array.isArray(stored) ? stored : []);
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
    return this.results.map(toStored);
  }

  /**
   * Writes checked stored results in place of the history (an import or a reset), even over a
   * record that could not be read. Gives what puts the old history back, in storage and here.
   */
  async replace(results: readonly unknown[]): Promise<() => Promise<void>> {
    const history = resultsOf(results);
    const undoStored = await this.doReplace(history.map(toStored));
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
    this.take(Array.isArray(data) ? resultsOf(data) : []);
    if (!Array.isArray(data)) throw new Error(`Stored ${this.storageName} is not a list`);
  }

  restoreResult(item: unknown): TestResult | undefined {
    return restoreResult(item);
  }
}

export const multTestState = new TestState('mult', storage);
export const divTestState = new TestState('div', storage);
