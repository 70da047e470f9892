import { action, makeObservable, observable, runInAction } from 'mobx';

import { storage, type KeyValueStorage } from '@/platform/storage';

import { allBases } from './allBases';
import { PersistableStateBase } from './PersistableStateBase';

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

export function defaultBaseState(base: number): BaseState {
  return {
    base,
    passed: false,
    last: { right: 0, wrong: 0, time: 0 },
    total: { right: 0, wrong: 0 },
  };
}

/** The training progress of one mode: one state per base. */
export class TrainState extends PersistableStateBase {
  /** Deeply observable, so a screen redraws when a base's `passed` changes. */
  readonly bases = observable.map<number, BaseState>();

  constructor(
    readonly mode: string,
    storage: KeyValueStorage,
  ) {
    super(`TrainState-${mode}`, storage);
    allBases.forEach((base) => this.bases.set(base, defaultBaseState(base)));
    makeObservable(this, { restoreBase: action });
  }

  save(): Promise<void> {
    return this.doSave(this.toStored());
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
    this.replace(await this.doRestore());
  }

  /** Takes the stored form of a record; anything but an object of per-base members holds nothing. */
  replace(data: unknown): void {
    if (!isRecord(data)) return;
    runInAction(() =>
      allBases.forEach((base) => {
        const stored = data[String(base)];
        const target = this.bases.get(base);
        if (stored === undefined || stored === null || !target) return;
        this.restoreBase(target, stored);
      }),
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
