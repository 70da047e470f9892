// PLACEHOLDER: the stored training progress is being written; this keeps the shape of the real store.
import { observable } from 'mobx';

import { allBases } from './allBases';

export interface BaseState {
  base: number;
  passed: boolean;
  last: { right: number; wrong: number; time: number };
  total: { right: number; wrong: number };
}

export class TrainState {
  readonly bases = observable.map<number, BaseState>();

  constructor(readonly mode: string) {
    allBases.forEach((base) =>
      this.bases.set(base, {
        base,
        passed: false,
        last: { right: 0, wrong: 0, time: 0 },
        total: { right: 0, wrong: 0 },
      }),
    );
  }

  async save(): Promise<void> {}
  async restore(): Promise<void> {}
}

export const multTrainState = new TrainState('mult');
export const divTrainState = new TrainState('div');
