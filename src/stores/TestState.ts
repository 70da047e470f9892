// PLACEHOLDER: the stored test history is being written; this keeps the shape of the real store.
import { observable } from 'mobx';

export interface TestResult {
  right: number;
  wrong: number;
  time: number;
  errors: [number, number][];
}

export class TestState {
  readonly results = observable.array<TestResult>([]);

  constructor(readonly mode: string) {}

  async save(): Promise<void> {}
  async restore(): Promise<void> {}
}

export const multTestState = new TestState('mult');
export const divTestState = new TestState('div');
