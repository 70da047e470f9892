import { observable, runInAction } from 'mobx';

import { BASES } from '@/facts/Fact';
import {
  defaultBaseState,
  readTraining,
  toStoredBase,
  type BaseState,
  type StoredTraining,
} from '@/facts/trainingRecord';
import { storage, type KeyValueStorage } from '@/platform/storage';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import { RecordsByKey, type RecordKind, type StoredRecord } from './StoredRecord';

/** A training record: one member per base, named by its digit. */
const trainingKind: RecordKind<StoredTraining> = {
  empty: () => readTraining(undefined),
  read: (stored) => ({ value: readTraining(stored) }),
  toStored: (record) =>
    Object.fromEntries(BASES.map((base) => [String(base), toStoredBase(record[base])])),
  progress: true,
};

/** A finished run of a base: its answers and time, and whether it passed the level. */
export interface TrainingRun {
  right: number;
  wrong: number;
  time: number;
  success: boolean;
}

/** The training progress of one mode: one state per base. */
export class TrainState implements ChildRecords {
  /** Deeply observable, so a screen redraws when a base's `passed` changes. */
  readonly bases = observable.map<number, BaseState>();
  private readonly records: RecordsByKey<StoredTraining>;
  private record: StoredRecord<StoredTraining>;

  constructor(
    readonly mode: string,
    storage: KeyValueStorage,
  ) {
    BASES.forEach((base) => this.bases.set(base, defaultBaseState(base)));
    this.records = new RecordsByKey(trainingKind, storage, (record, value) => {
      if (record === this.record) this.show(value);
    });
    this.record = this.recordOf(FIRST_CHILD);
  }

  private recordOf(child: number): StoredRecord<StoredTraining> {
    return this.records.of(this.keysOf(child)[0]);
  }

  get storageName(): string {
    return this.record.key;
  }

  get recordNames(): readonly string[] {
    return [`TrainState-${this.mode}`];
  }

  keysOf(child: number): string[] {
    return [childKey(`TrainState-${this.mode}`, child)];
  }

  async useChild(child: number): Promise<void> {
    this.record = this.recordOf(child);
    this.show(this.record.value);
    await this.restore();
  }

  stopChild(child: number): void {
    this.records.stop(this.keysOf(child)[0]);
  }

  removeChild(child: number): Promise<void> {
    return this.recordOf(child).remove();
  }

  /** Counts a finished run of the base: its tally is the latest, a pass stays for good. */
  addRun(base: number, { right, wrong, time, success }: TrainingRun): void {
    const key = String(base);
    this.record.change((record) => {
      const state = record[key];
      return {
        ...record,
        [key]: {
          ...state,
          last: { right, wrong, time },
          // A failed run never takes a pass away.
          passed: state.passed || success,
          total: { right: state.total.right + right, wrong: state.total.wrong + wrong },
        },
      };
    });
  }

  /** Writes the runs not stored yet; gives whether they are stored now. */
  save(): Promise<boolean> {
    return this.record.save().then((outcome) => outcome === 'saved');
  }

  /** Takes what another window stored, keeping this window's changes on top. */
  refresh(): Promise<void> {
    return this.record.refresh();
  }

  /** The record as it is stored: one member per base, named by its digit. */
  toStored(): StoredTraining {
    return trainingKind.toStored(this.record.value) as StoredTraining;
  }

  /**
   * Reads the record; fails when the storage fails, and it is then not written over; and when it
   * is broken, which is kept aside at the first write.
   */
  async restore(): Promise<void> {
    await this.record.load();
    if (this.record.broken) throw new Error(`Stored ${this.record.key}: ${this.record.broken}`);
  }

  /**
   * Writes the stored form of a record in place of this one (an import or a reset), even over one
   * that could not be read. Gives what puts the old record back, in storage and here.
   */
  replace(data: unknown): Promise<() => Promise<void>> {
    return this.record.replace(readTraining(data));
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
