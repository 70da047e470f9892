import { FACT_MODES, factKey, LAST_MULTIPLIER, type Fact, type FactMode } from '@/facts/Fact';
import type { Help } from '@/facts/trainingHelp';
import type { NextReview } from '@/review/nextReview';
import { askAgainLater, planReview, type ReviewQuestion } from '@/review/reviewPlan';
import type { ReviewSchedule } from '@/review/ReviewSchedule';

import { ExerciseSession, isRight, type AnswerBy, type SessionDeps } from './ExerciseSession';
import { REVIEW_ANSWER_MS } from './exerciseTimings';

/** A fact is asked at most this many times in one review. */
export const MAX_ASKS = 3;

/** A question as the review asks it: how often it has been asked and missed in this review. */
export interface AskedQuestion extends ReviewQuestion {
  readonly asks: number;
  readonly misses: number;
  /** Asked only to keep a missed fact from coming back at once; a miss of it is not asked again. */
  readonly gap?: boolean;
}

/**
 * How a review answer was judged. "nudge": an empty OK, the question stays open on its clock;
 * every other answer closes it, and a miss shows the right fact (with its strategy when
 * `strategy` is set) before the next question.
 */
export type ReviewVerdict =
  { kind: 'nudge' } | { kind: 'right' } | { kind: 'wrong' | 'timeout'; strategy: boolean };

/**
 * What the result screen of a review shows; `next` is absent while no fact is in review. `today`
 * is what is left of today's practice, `tomorrow` the size of tomorrow's, in facts.
 */
export interface ReviewResult {
  movedUp: number;
  practiseAgain: number;
  next?: NextReview;
  streak: number;
  today: number;
  tomorrow: number;
}

export type ReviewRules = Pick<
  ReviewSchedule,
  'admit' | 'due' | 'fillers' | 'answer' | 'next' | 'streak' | 'offered' | 'today' | 'tomorrow'
>;

const nameOf = (fact: Fact) => `${fact.mode} ${factKey(fact.base, fact.multiplier)}`;

/**
 * The daily review: the due facts of both modes, with a filler after every three, 20 s each.
 * A due fact's first answer moves it between the boxes; a missed question shows its right fact and
 * comes back 3 questions later (never straight after itself), up to 3 asks; what is answered after
 * its right fact was shown counts as seen, not as unaided.
 */
export class ReviewSession extends ExerciseSession {
  /** The questions still to ask, the next first. */
  queue: AskedQuestion[];
  /** Due facts whose first answer was fluent, and facts to practise again, by name. */
  readonly movedUp = new Set<string>();
  readonly practiseAgain = new Set<string>();
  readonly answerMs = REVIEW_ANSWER_MS;
  protected readonly source = 'review';

  private question: AskedQuestion | undefined;
  /** Fillers this review does not ask, to put between a missed fact and its next ask. */
  private readonly spareFillers: Fact[];
  private readonly review: ReviewRules;
  /** The facts whose right answer this review has shown, by name. */
  private readonly shown = new Set<string>();

  constructor(deps: SessionDeps & { review: ReviewRules }) {
    super(deps);
    this.review = deps.review;
    const fillers = deps.review.fillers();
    const plan = planReview(deps.review.due(), fillers, deps.random, deps.review.offered());
    this.queue = plan.map((q) => ({ ...q, asks: 0, misses: 0 }));
    const planned = new Set(plan.map((q) => nameOf(q.fact)));
    this.spareFillers = fillers
      .map(({ fact }) => fact)
      .filter((fact) => !planned.has(nameOf(fact)));
  }

  /** Opens the next question on its clock; undefined once there is none left (`finish`). */
  ask(): (AskedQuestion & { help: Help }) | undefined {
    const next = this.queue.shift();
    if (!next) return undefined;
    this.question = { ...next, asks: next.asks + 1 };
    this.startClock();
    return { ...this.question, help: this.helpOf(this.question) };
  }

  /** A fact missed earlier in this review has been shown with its answer. */
  private helpOf(question: AskedQuestion): Help {
    return this.shown.has(nameOf(question.fact)) ? 'shown' : 'none';
  }

  answer(value: number | undefined, by: AnswerBy): ReviewVerdict | undefined {
    const question = this.question;
    if (!question) return undefined;
    const right = isRight(question.fact, value);
    if (!right && by === 'ok' && value === undefined) return { kind: 'nudge' };
    this.question = undefined;
    const answer = this.keep(question.fact, value, by, this.helpOf(question));
    const outcome = right ? 'right' : by === 'timeout' ? 'timeout' : 'wrong';
    this.moveFact(question, outcome, answer.time);
    if (outcome === 'right') return { kind: 'right' };
    this.shown.add(nameOf(question.fact));
    const missed = { ...question, misses: question.misses + 1 };
    if (!missed.gap && missed.asks < MAX_ASKS) this.askAgain(missed);
    return { kind: outcome, strategy: outcome === 'timeout' || missed.misses >= 2 };
  }

  /** A due fact's first answer in this review moves it; what it showed goes into the result. */
  private moveFact(question: AskedQuestion, outcome: 'right' | 'wrong' | 'timeout', ms: number) {
    const name = nameOf(question.fact);
    if (question.kind === 'due' && question.asks === 1) {
      const moved = this.review.answer(question.fact, outcome, ms);
      if (moved === 'fluent') this.movedUp.add(name);
      else this.practiseAgain.add(name);
    } else if (outcome !== 'right') {
      this.practiseAgain.add(name);
    }
  }

  /** Puts a missed question back, with another question before it when none is left. */
  private askAgain(missed: AskedQuestion): void {
    if (this.queue.length === 0) {
      this.queue = [
        { fact: this.gapFact(missed.fact), kind: 'filler', asks: 0, misses: 0, gap: true },
      ];
    }
    this.queue = askAgainLater(this.queue, missed);
  }

  /** A filler the review does not ask, or else the easy × 10 (× 1) fact of the same table. */
  private gapFact(missed: Fact): Fact {
    const spare = this.spareFillers.shift();
    if (spare) return spare;
    const multiplier = missed.multiplier === LAST_MULTIPLIER ? 1 : LAST_MULTIPLIER;
    return { mode: missed.mode, base: missed.base, multiplier };
  }

  /** What the header counts: the answers so far, and all the questions of the review. */
  progress(): { successCount: number; failCount: number; exercisesTotal: number } {
    const successCount = this.answers.filter((a) => a.right).length;
    return {
      successCount,
      failCount: this.answers.length - successCount,
      exercisesTotal: this.answers.length + this.queue.length + (this.question ? 1 : 0),
    };
  }

  /** Ends the review: a review that asked nothing is not a day played. */
  finish(): ReviewResult {
    if (this.answers.length > 0) this.end();
    const next = this.review.next();
    return {
      movedUp: this.movedUp.size,
      practiseAgain: this.practiseAgain.size,
      next: next && { ...next },
      streak: this.review.streak(),
      today: this.review.today().facts,
      tomorrow: this.review.tomorrow(),
    };
  }

  /** Both modes, or the one the review asked. */
  playedModes(): FactMode[] {
    return FACT_MODES.filter((mode) => this.answers.some((a) => a.mode === mode));
  }
}
