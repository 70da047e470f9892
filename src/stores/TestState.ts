import { observable, runInAction } from 'mobx';

import { storage, type KeyValueStorage } from '@/platform/storage';

import { PersistableStateBase } from './PersistableStateBase';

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

/** The finished tests of one mode, oldest first. */
export class TestState extends PersistableStateBase {
  readonly results = observable.array<TestResult>([]);
  private readonly legacy: PersistableStateBase;

  constructor(
    readonly mode: string,
    storage: KeyValueStorage,
  ) {
    super(`TestState-${mode}`, storage);
    this.legacy = new PersistableStateBase(SHARED_LEGACY_NAME, storage);
  }

  save(): Promise<void> {
    return this.doSave(this.toStored());
  }

  toStored(): TestResult[] {
    return this.results.map(toStored);
  }

  /** Replaces the history by checked stored results. */
  replace(results: readonly unknown[]): void {
    runInAction(() => this.results.replace(results.flatMap((item) => restoreResult(item) ?? [])));
  }

  async restore(): Promise<void> {
    let data = await this.doRestore();
    // A mode that has not saved under its own name yet shows what the shared record holds.
    // While that record cannot be read, a write under the own name would hide its history for good.
    if (data === undefined || data === null) {
      data = await this.legacy.doRestore().catch((error: unknown) => {
        this.markUnread();
        throw error;
      });
    }
    if (!data) return;
    const stored = data;
    runInAction(() => {
      this.results.clear();
      if (!Array.isArray(stored)) return;
      stored.forEach((item) => {
        const result = restoreResult(item);
        if (result) this.results.push(result);
      });
    });
    if (!Array.isArray(stored)) throw new Error(`Stored ${this.storageName} is not a list`);
  }

  restoreResult(item: unknown): TestResult | undefined {
    return restoreResult(item);
  }
}

export const multTestState = new TestState('mult', storage);
export const divTestState = new TestState('div', storage);
