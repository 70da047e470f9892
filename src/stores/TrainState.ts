import { action, makeObservable, observable, runInAction } from 'mobx';

import { storage, type KeyValueStorage } from '@/platform/storage';

import { allBases } from './allBases';
import { childKey, type ChildRecords } from './childKey';
import {
  isGeneration,
  PersistableStateBase,
  type SharedData,
  type StoredForm,
} from './PersistableStateBase';

export interface BaseState {
  base: number;
  passed: boolean;
  last: { right: number; wrong: number; time: number };
  total: { right: number; wrong: number };
}

type StoredRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is StoredRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A stored count is taken only when it is a finite number of zero or more. */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

const mapBases = (make: (key: string, base: number) => BaseState): StoredTraining =>
  Object.fromEntries(allBases.map((base) => [String(base), make(String(base), base)]));

export function defaultBaseState(base: number): BaseState {
  return {
    base,
    passed: false,
    last: { right: 0, wrong: 0, time: 0 },
    total: { right: 0, wrong: 0 },
  };
}

type StoredTraining = Record<string, BaseState>;

/** A training record keeps its generation as a member beside those of the bases. */
const trainingForm: StoredForm = {
  split: (stored) => {
    if (!isRecord(stored)) return { data: stored, generation: 0 };
    const { generation, ...data } = stored;
    return { data, generation: isGeneration(generation) ? generation : 0 };
  },
  join: (data, generation) => ({ ...(data as StoredRecord), generation }),
};

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One base's state after a window changed it from `read` to `local` while another stored `stored`:
 * the latest run's tally, a pass from either, and the totals of both.
 */
function mergeBase(read: BaseState, local: BaseState, stored: BaseState): BaseState {
  if (same(local, read)) return stored;
  const more = (key: 'right' | 'wrong') =>
    Math.max(0, stored.total[key] + local.total[key] - read.total[key]);
  return {
    base: stored.base,
    passed: stored.passed || local.passed,
    last: same(local.last, read.last) ? stored.last : local.last,
    total: { right: more('right'), wrong: more('wrong') },
  };
}

/** The training progress of one mode: one state per base. */
export class TrainState extends PersistableStateBase implements ChildRecords {
  /** Deeply observable, so a screen redraws when a base's `passed` changes. */
  readonly bases = observable.map<number, BaseState>();
  /** The record as last read or written; this window's changes are what differs from it. */
  private read: StoredTraining;

  constructor(
    readonly mode: string,
    storage: KeyValueStorage,
  ) {
    super(`TrainState-${mode}`, storage, trainingForm);
    allBases.forEach((base) => this.bases.set(base, defaultBaseState(base)));
    this.read = this.toStored();
    makeObservable(this, { restoreBase: action });
  }

  get recordNames(): readonly string[] {
    return [`TrainState-${this.mode}`];
  }

  keysOf(child: number): string[] {
    return [childKey(`TrainState-${this.mode}`, child)];
  }

  async useChild(child: number): Promise<void> {
    await this.moveTo(childKey(`TrainState-${this.mode}`, child));
    this.take(this.parse(undefined));
    await this.restore();
  }

  save(): Promise<void> {
    return this.doSave(this.shared());
  }

  /** Takes what another window stored, keeping this window's changes on top. */
  refresh(): Promise<void> {
    return this.doRefresh(this.shared());
  }

  private shared(): SharedData {
    return {
      rebase: (stored) => {
        const fresh = this.parse(stored);
        const read = this.read;
        const local = this.toStored();
        this.show(mapBases((key) => mergeBase(read[key], local[key], fresh[key])));
        this.read = fresh;
      },
      adopt: (stored) => this.take(this.parse(stored)),
      toWrite: () => {
        const data = this.toStored();
        return { data, written: () => (this.read = data) };
      },
    };
  }

  /** The record as it is stored: one member per base, named by its digit. */
  toStored(): Record<string, BaseState> {
    const data: Record<string, BaseState> = {};
    this.bases.forEach((state, base) => {
      data[String(base)] = {
        base: state.base,
        passed: state.passed,
        last: { right: state.last.right, wrong: state.last.wrong, time: state.last.time },
        total: { right: state.total.right, wrong: state.total.wrong },
      };
    });
    return data;
  }

  async restore(): Promise<void> {
    const stored = await this.doRestore();
    if (isRecord(stored)) this.take(this.parse(stored));
  }

  /**
   * Writes the stored form of a record in place of this one (an import or a reset), even over one
   * that could not be read. Gives what puts the old record back, in storage and here.
   */
  async replace(data: unknown): Promise<() => Promise<void>> {
    const record = this.parse(data);
    const undoStored = await this.doReplace(record);
    const before = { shown: this.toStored(), read: this.read };
    this.take(record);
    return async () => {
      await undoStored();
      this.show(before.shown);
      this.read = before.read;
    };
  }

  /** Every base of a stored record; anything but an object of per-base members holds none. */
  private parse(data: unknown): StoredTraining {
    const source = isRecord(data) ? data : {};
    return mapBases((key, base) => {
      const state = defaultBaseState(base);
      const stored = source[key];
      if (stored !== undefined && stored !== null) this.restoreBase(state, stored);
      return state;
    });
  }

  /** Shows a record as the one read. */
  private take(record: StoredTraining): void {
    this.show(record);
    this.read = record;
  }

  private show(record: StoredTraining): void {
    runInAction(() =>
      this.bases.forEach((target, base) => this.restoreBase(target, record[String(base)])),
    );
  }

  /** Copies one stored base state into `target`; the stored base number is not read. */
  restoreBase(target: BaseState, stored: unknown): void {
    const source = isRecord(stored) ? stored : {};
    if (isRecord(source.last)) {
      target.last.right = count(source.last.right);
      target.last.wrong = count(source.last.wrong);
      target.last.time = count(source.last.time);
    }
    if (isRecord(source.total)) {
      target.total.right = count(source.total.right);
      target.total.wrong = count(source.total.wrong);
    }
    target.passed = source.passed === true || source.passed === 1;
  }
}

export const multTrainState = new TrainState('mult', storage);
export const divTrainState = new TrainState('div', storage);
