import { makeAutoObservable } from 'mobx';

import type { Strategy } from '@/facts/strategy';

/** What an exercise tells the child besides its rows: the words a screen reader says, and help. */
export class ExerciseNotice {
  /** The question being asked, or the outcome of the last answer, in words. */
  spoken = '';
  /** The right fact and how to find it, while it is shown after a miss. */
  strategy: Strategy | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  say(text: string): void {
    this.spoken = text;
  }

  showStrategy(strategy: Strategy | undefined): void {
    this.strategy = strategy;
  }

  clear(): void {
    this.spoken = '';
    this.strategy = undefined;
  }
}
