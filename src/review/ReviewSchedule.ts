import {
  allFacts,
  FACT_MODES,
  factKey,
  parseFactKey,
  type Fact,
  type FactMode,
} from '@/facts/Fact';
import type { Outcome } from '@/facts/mastery';
import type { FactsStore } from '@/stores/FactsStore';

import { nextReview, type NextReview } from './nextReview';
import {
  entering,
  factsToEnter,
  isDue,
  moveInReview,
  reviewAnswerOf,
  slowInRow,
  type ReviewAnswer,
} from './reviewBoxes';
import { PRACTICE_SIZE, type DueFact, type FillerFact } from './reviewPlan';
import { streak } from './streak';

type Facts = Pick<
  FactsStore,
  'today' | 'entries' | 'setReview' | 'mastery' | 'fluentLimit' | 'playedDays' | 'finishedDay'
>;

const FACTS_PER_MODE = allFacts('mult').length;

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

  /**
   * The day the review runs on: the device's. A fact answered on a later date (the clock has been
   * set back) is due only after its interval, so it is never asked twice on one day; one moved on a
   * date that was ahead waits no longer than its interval once the record is read again.
   */
  day(): number {
    return this.facts.today();
  }

  /**
   * Brings facts of the modes just played into review: those answered unaided that do not read
   * fluent, a few a day per mode (see `factsToEnter`); the rest wait for a later day. Runs when an
   * exercise ends or is left, or the app leaves the foreground in the middle of one, so that playing
   * one mode never rewrites the other's record.
   */
  admit(modes: readonly FactMode[]): void {
    const day = this.day();
    for (const mode of modes) {
      const facts = [...this.answered(mode)].map(({ fact, entry }) => ({
        key: fact,
        entry,
        mastery: this.facts.mastery(fact),
        limitMs: this.facts.fluentLimit(fact),
      }));
      for (const fact of factsToEnter(facts, day)) this.facts.setReview(fact, entering(day));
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

  /**
   * Both modes' facts to ask between the due ones: out of review, right at their latest unaided
   * answer, not answered today. A quick answer brings a fact that waits to enter review closer to
   * fluent; a miss brings it in first. With nothing due, the facts of the practice, while there are some.
   */
  fillers(): FillerFact[] {
    const day = this.day();
    if (this.due().length === 0) {
      const practice = this.practice();
      if (practice.length > 0) return practice;
    }
    return FACT_MODES.flatMap((mode) =>
      [...this.answered(mode)]
        .filter(
          ({ entry }) =>
            entry.box === 0 && entry.lastDay < day && entry.tries.at(-1)?.outcome === 'right',
        )
        .map(({ fact, entry }) => ({ fact, unseen: day - entry.lastDay })),
    );
  }

  /**
   * What a practice asks while nothing is due, each fact once a day: the facts answered before
   * today that do not read fluent yet, wherever they are in review, so that what a training left
   * unsure is checked on a later day; and once every fact of a mode has been answered unaided, all
   * of that mode's, so that a child who knows the tables keeps them by a spaced practice of every
   * fact rather than by the massed replays of the trainings.
   */
  private practice(): FillerFact[] {
    const day = this.day();
    return FACT_MODES.flatMap((mode) => {
      const answered = [...this.answered(mode)];
      const everyFact = answered.filter(({ entry }) => entry.asked > 0).length >= FACTS_PER_MODE;
      return answered
        .filter(
          ({ fact, entry }) =>
            entry.lastDay < day && (everyFact || this.facts.mastery(fact) !== 'fluent'),
        )
        .map(({ fact, entry }) => ({ fact, unseen: day - entry.lastDay }));
    });
  }

  /**
   * The number the menu shows beside the review: the facts due; with nothing due, the facts of the
   * practice while some are left for today, or else, before anything is played that day, of a
   * short practice of the known ones.
   */
  offered(): number {
    const due = this.due().length;
    if (due > 0) return due;
    const practice = this.practice().length;
    if (practice > 0) return Math.min(PRACTICE_SIZE, practice);
    const day = this.day();
    const played = FACT_MODES.some((mode) => this.facts.finishedDay(mode) === day);
    return played ? 0 : Math.min(PRACTICE_SIZE, this.fillers().length);
  }

  /**
   * Moves a fact in review by its answer in a review, which has been recorded already; gives how
   * it was answered. A fact out of review (a filler) stays where it is.
   */
  answer(fact: Fact, outcome: Outcome, ms: number): ReviewAnswer {
    const limitMs = this.facts.fluentLimit(fact);
    const answer = reviewAnswerOf(outcome, ms, limitMs);
    const entry = this.facts.entries(fact.mode).get(factKey(fact.base, fact.multiplier));
    if (entry && entry.box > 0) {
      const slow = slowInRow(entry.tries, limitMs);
      this.facts.setReview(fact, moveInReview(entry.box, answer, this.day(), slow));
    }
    return answer;
  }

  next(): NextReview | undefined {
    return nextReview(
      FACT_MODES.flatMap((mode) => [...this.facts.entries(mode).values()]),
      this.day(),
    );
  }

  /** Days in a row with practice, finished or not, in either mode. */
  streak(): number {
    return streak(
      FACT_MODES.flatMap((mode) => this.facts.playedDays(mode)),
      this.facts.today(),
    );
  }
}
