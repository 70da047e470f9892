import { observable, runInAction } from 'mobx';

import { isObject } from '@/facts/recordSchema';
import {
  defaultBaseState,
  readTraining,
  toStoredBase,
  type BaseState,
  type StoredTraining,
} from '@/facts/trainingRecord';
import { storage, type KeyValueStorage } from '@/platform/storage';

import { allBases } from './allBases';
import { childKey, type ChildRecords } from './childKey';
import {
  isGeneration,
  PersistableStateBase,
  type SharedData,
  type StoredForm,
} from './PersistableStateBase';

const mapBases = (make: (key: string, base: number) => BaseState): StoredTraining =>
  Object.fromEntries(allBases.map((base) => [String(base), make(String(base), base)]));

/** A training record keeps its generation as a member beside those of the bases. */
const trainingForm: StoredForm = {
  split: (stored) => {
    if (!isObject(stored)) return { data: stored, generation: 0 };
    const { generation, ...data } = stored;
    return { data, generation: isGeneration(generation) ? generation : 0 };
  },
  join: (data, generation) => ({ ...(data as StoredTraining), generation }),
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
  }

  get recordNames(): readonly string[] {
    return [`TrainState-${this.mode}`];
  }

  keysOf(child: number): string[] {
    return [childKey(`TrainState-${this.mode}`, child)];
  }

  async useChild(child: number): Promise<void> {
    await this.moveTo(childKey(`TrainState-${this.mode}`, child));
    this.take(readTraining(undefined));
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
        const fresh = readTraining(stored);
        const read = this.read;
        const local = this.toStored();
        this.show(mapBases((key) => mergeBase(read[key], local[key], fresh[key])));
        this.read = fresh;
      },
      adopt: (stored) => this.take(readTraining(stored)),
      toWrite: () => {
        const data = this.toStored();
        return { data, written: () => (this.read = data) };
      },
    };
  }

  /** The record as it is stored: one member per base, named by its digit. */
  toStored(): StoredTraining {
    const data: StoredTraining = {};
    this.bases.forEach((state, base) => (data[String(base)] = toStoredBase(state)));
    return data;
  }

  async restore(): Promise<void> {
    const stored = await this.doRestore();
    if (isObject(stored)) this.take(readTraining(stored));
  }

  /**
   * Writes the stored form of a record in place of this one (an import or a reset), even over one
   * that could not be read. Gives what puts the old record back, in storage and here.
   */
  async replace(data: unknown): Promise<() => Promise<void>> {
    const record = readTraining(data);
    const undoStored = await this.doReplace(record);
    const before = { shown: this.toStored(), read: this.read };
    this.take(record);
    return async () => {
      await undoStored();
      this.show(before.shown);
      this.read = before.read;
    };
  }

  /** Shows a record as the one read. */
  private take(record: StoredTraining): void {
    this.show(record);
    this.read = record;
  }

  private show(record: StoredTraining): void {
    runInAction(() =>
      this.bases.forEach((target, base) => {
        const { passed, last, total } = record[String(base)];
        Object.assign(target, { passed, last: { ...last }, total: { ...total } });
      }),
    );
  }
}

export const multTrainState = new TrainState('mult', storage);
export const divTrainState = new TrainState('div', storage);
