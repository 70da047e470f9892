import {
  allFacts,
  FACT_MODES,
  factKey,
  BASES,
  parseFactKey,
  type Fact,
  type FactKey,
  type FactMode,
} from '@/facts/Fact';
import type { FactEntry } from '@/facts/factsRecord';
import type { Mastery, Outcome } from '@/facts/mastery';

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
import { type DueFact, type FillerFact } from './reviewPlan';
import { streak } from './streak';
import {
  DEFAULT_DAY_MINUTES,
  todayPractice,
  trainingsPerDay,
  type NextTraining,
  type Today,
} from './todayPractice';

/** The facts record as the review reads and moves it (the facts store keeps it). */
export interface ReviewFacts {
  /** The local day of the moment. */
  today(): number;
  /** The mode's facts that have been answered, by key. */
  entries(mode: FactMode): ReadonlyMap<FactKey, Readonly<FactEntry>>;
  /** Moves an answered fact in or out of review. */
  setReview(fact: Fact, review: Partial<Pick<FactEntry, 'box' | 'due' | 'entered'>>): void;
  mastery(fact: Fact): Mastery;
  /** The time within which a right answer of the fact is fluent. */
  fluentLimit(fact: Fact): number;
  /** Runs of consecutive days with any answer of the mode, oldest first. */
  playedDays(mode: FactMode): readonly (readonly [number, number])[];
  /** The latest day with a finished exercise of the mode; 0 when none. */
  finishedDay(mode: FactMode): number;
}

/** What the day's practice needs besides the facts record: the parent's minutes, the trainings. */
export interface DayRules {
  /** The day's minutes a parent chose. */
  minutes(): number;
  /** The modes whose trainings the day may hold, the one the child plays first. */
  modes(): readonly FactMode[];
  /** Whether the training of the mode's table has been passed. */
  passed(mode: FactMode, base: number): boolean;
}

const NO_TRAININGS: DayRules = {
  minutes: () => DEFAULT_DAY_MINUTES,
  modes: () => [],
  passed: () => false,
};

const tableOf = (fact: Fact) => `${fact.mode} ${fact.base}`;

/** A training asks each fact of its table unaided at least twice; a review or a test, once. */
const TRAINING_TRIES = 2;
/** ...all but its first and last line, which the one-question levels leave out. */
const TRAINED_FACTS = 8;

/** The tables trained on `day`: most of their facts have been answered unaided twice that day. */
function trainedTables(
  answered: readonly { fact: Fact; entry: Readonly<FactEntry> }[],
  day: number,
) {
  const counts = new Map<string, number>();
  for (const { fact, entry } of answered) {
    if (entry.tries.filter((t) => t.day === day).length < TRAINING_TRIES) continue;
    counts.set(tableOf(fact), (counts.get(tableOf(fact)) ?? 0) + 1);
  }
  return new Set([...counts].filter(([, n]) => n >= TRAINED_FACTS).map(([table]) => table));
}

/** The review over the facts record: which facts are in it and due, and how answers move them. */
export class ReviewSchedule {
  constructor(
    private readonly facts: ReviewFacts,
    private readonly dayRules: DayRules = NO_TRAININGS,
  ) {}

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
   * today that wait to enter review (out of it, not reading fluent), so that what a training left
   * unsure is checked on a later day. A fact in review waits for its due day.
   */
  private practice(day = this.day()): FillerFact[] {
    return FACT_MODES.flatMap((mode) =>
      [...this.answered(mode)]
        .filter(
          ({ fact, entry }) =>
            entry.box === 0 && entry.lastDay < day && this.facts.mastery(fact) !== 'fluent',
        )
        .map(({ fact, entry }) => ({ fact, unseen: day - entry.lastDay })),
    );
  }

  /**
   * Today's practice: the facts due and those of the practice, as many as the day's minutes
   * leave after what was answered today, and the next training until the day's trainings (one
   * in 5 minutes, two in 10, three in 15) were played.
   */
  today(): Today {
    const day = this.day();
    const answeredToday = FACT_MODES.flatMap((mode) =>
      [...this.answered(mode)].filter(({ entry }) => entry.lastDay === day),
    );
    const trained = trainedTables(answeredToday, day);
    return todayPractice(
      {
        pending: this.due().length + this.practice().length,
        answeredToday: answeredToday.filter(({ fact }) => !trained.has(tableOf(fact))).length,
        training:
          trained.size >= trainingsPerDay(this.dayRules.minutes())
            ? undefined
            : this.nextTraining(),
      },
      this.dayRules.minutes(),
    );
  }

  /**
   * The size of tomorrow's practice as it stands: the facts due by then and those of its
   * practice, and the next training; 0 when tomorrow has nothing to ask.
   */
  tomorrow(): number {
    const day = this.day() + 1;
    const due = FACT_MODES.flatMap((mode) =>
      [...this.answered(mode)].filter(({ entry }) => isDue(entry, day)),
    );
    return todayPractice(
      {
        pending: due.length + this.practice(day).length,
        answeredToday: 0,
        training: this.nextTraining(),
      },
      this.dayRules.minutes(),
    ).facts;
  }

  /**
   * The training the day holds: the first table not passed yet; once all are passed, the table
   * with the most facts that do not read fluent, while there is one.
   */
  private nextTraining(): NextTraining | undefined {
    for (const mode of this.dayRules.modes()) {
      const unpassed = BASES.find((base) => !this.dayRules.passed(mode, base));
      if (unpassed !== undefined) return { mode, base: unpassed };
      const unsure = new Map<number, number>();
      for (const fact of allFacts(mode)) {
        if (this.facts.mastery(fact) !== 'fluent')
          unsure.set(fact.base, (unsure.get(fact.base) ?? 0) + 1);
      }
      const worst = [...unsure].sort(([, a], [, b]) => b - a)[0];
      if (worst) return { mode, base: worst[0] };
    }
    return undefined;
  }

  /** The facts the review still asks today: the number the menu shows while there are some. */
  offered(): number {
    return this.today().review;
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
