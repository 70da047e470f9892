import { makeAutoObservable } from 'mobx';

import { lz } from '@/localization/lz';

import { spokenStrategy } from './spokenFact';
import type { Strategy } from './strategyText';

/** What an exercise tells the child besides its rows: the words a screen reader says, and help. */
export class ExerciseNotice {
  /** The question being asked, or the outcome of the last answer, in words. */
  spoken = '';
  /** The right fact and how to find it, while it is shown after a miss. */
  strategy: Strategy | undefined = undefined;

  /** News said together with the next text, so that neither cuts the other short. */
  private news = '';

  constructor() {
    makeAutoObservable(this);
  }

  say(text: string): void {
    this.spoken = this.news === '' ? text : `${this.news}. ${text}`;
    this.news = '';
  }

  /** Says `news` (a new level) before whatever is said next. */
  sayNext(news: string): void {
    this.news = news;
  }

  /** A shown strategy is said as well, once in full with what OK does: the card is for the eyes. */
  showStrategy(strategy: Strategy | undefined): void {
    this.strategy = strategy;
    if (strategy) this.say(`${spokenStrategy(strategy)} ${lz('strategy.ok.say')}`);
  }

  clear(): void {
    this.spoken = '';
    this.news = '';
    this.strategy = undefined;
  }
}
