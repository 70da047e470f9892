import { FACT_MODES, factKey, parseFactKey, type Fact, type FactMode } from '@/facts/Fact';
import type { Outcome } from '@/facts/mastery';
import type { FactsStore } from '@/stores/FactsStore';

import { nextReview, type NextReview } from './nextReview';
import {
  entering,
  factsToEnter,
  isDue,
  moveInReview,
  reviewAnswerOf,
  reviewDay,
  type ReviewAnswer,
} from './reviewBoxes';
import type { DueFact } from './reviewPlan';
import { streak } from './streak';

type Facts = Pick<
  FactsStore,
  'today' | 'entries' | 'setReview' | 'mastery' | 'fluentLimit' | 'playedDays'
>;

/** The review over the facts record: which facts are in it and due, and how answers move them. */
export class ReviewSchedule {
  constructor(private readonly facts: Facts) {}

  /** The facts of a mode that have been answered, with their entries. */
  private *answered(mode: FactMode) {
    for (const [key, entry] of this.facts.entries(mode)) {
      const parsed = parseFactKey(key);
      if (parsed) yield { fact: { mode, ...parsed } as Fact, entry };
    }
  }

  /** The day the review runs on: it never goes back with the device's clock. */
  day(): number {
    let latest = 0;
    for (const mode of FACT_MODES) {
      for (const { entry } of this.answered(mode)) {
        latest = Math.max(latest, entry.lastDay, entry.entered);
      }
      latest = Math.max(latest, this.facts.playedDays(mode).at(-1)?.[1] ?? 0);
    }
    return reviewDay(this.facts.today(), latest);
  }

  /**
   * Brings facts of the modes just played into review: those whose unaided answers read weak or
   * accurate, worst first, at most 4 a day per mode; the rest wait for a later day. Runs when an
   * exercise ends or is left, so that playing one mode never rewrites the other's record.
   */
  admit(modes: readonly FactMode[]): void {
    const day = this.day();
    for (const mode of modes) {
      const all = [...this.answered(mode)];
      const enteredToday = all.filter(({ entry }) => entry.entered === day).length;
      const candidates = all
        .filter(({ entry }) => entry.box === 0)
        .map(({ fact, entry }) => ({ key: fact, entry, mastery: this.facts.mastery(fact) }));
      for (const fact of factsToEnter(candidates, enteredToday)) {
        this.facts.setReview(fact, entering(day));
      }
    }
  }

  /** Both modes' facts due today. */
  due(): DueFact[] {
    const day = this.day();
    return FACT_MODES.flatMap((mode) =>
      [...this.answered(mode)]
        .filter(({ entry }) => isDue(entry, day))
        .map(({ fact, entry }) => ({
          fact,
          box: entry.box,
          overdue: Math.max(0, day - entry.due),
        })),
    );
  }

  /** Both modes' facts out of review that the child answers fluently. */
  fluent(): Fact[] {
    return FACT_MODES.flatMap((mode) =>
      [...this.answered(mode)]
        .filter(({ fact, entry }) => entry.box === 0 && this.facts.mastery(fact) === 'fluent')
        .map(({ fact }) => fact),
    );
  }

  /**
   * Moves a fact in review by its answer in a review, which has been recorded already; gives how
   * it was answered. A fact out of review (a fluent one asked between) stays where it is.
   */
  answer(fact: Fact, outcome: Outcome, ms: number): ReviewAnswer {
    const answer = reviewAnswerOf(outcome, ms, this.facts.fluentLimit(fact));
    const entry = this.facts.entries(fact.mode).get(factKey(fact.base, fact.multiplier));
    if (entry && entry.box > 0) {
      this.facts.setReview(fact, moveInReview(entry.box, answer, this.day()));
    }
    return answer;
  }

  next(): NextReview | undefined {
    return nextReview(
      FACT_MODES.flatMap((mode) => [...this.facts.entries(mode).values()]),
      this.day(),
    );
  }

  /** Days in a row with a finished training, test or review, in either mode. */
  streak(): number {
    return streak(
      FACT_MODES.flatMap((mode) => this.facts.playedDays(mode)),
      this.facts.today(),
    );
  }
}
