import { makeAutoObservable, runInAction } from 'mobx';

import { FACT_MODES, factKey, factModeOf, type Fact, type FactMode } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { askAgainLater, planReview, type ReviewQuestion } from '@/review/reviewPlan';
import { reviewSchedule, type ReviewSchedule } from '@/review/ReviewSchedule';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  ExerciseControllerBase,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import { LineController } from './LineController';

export interface ReviewDeps extends ExerciseDeps {
  review: Pick<ReviewSchedule, 'admit' | 'due' | 'fillers' | 'answer' | 'next' | 'streak'>;
}

/** A question left this long counts as timed out; no bar shows it. */
export const REVIEW_ANSWER_MS = 20_000;
/** How long a missed fact is shown with its answer. */
export const SHOW_RIGHT_FACT_MS = 2000;
/** A fact is asked at most this many times in one review. */
export const MAX_ASKS = 3;
const RIGHT_WAIT_MS = 300;
const FADE_OUT_MS = 100;
const SHOW_ANSWER_MS = 200;

/** A question as the review asks it: how often it has been asked and missed in this review. */
export interface AskedQuestion extends ReviewQuestion {
  readonly asks: number;
  readonly misses: number;
}

export class ReviewRunState {
  successCount = 0;
  failCount = 0;
  exerciseCurrent = 0;
  exercisesTotal = 0;
  readonly singleLine = true;

  constructor() {
    makeAutoObservable(this);
  }

  get title(): string {
    return lz('review.title');
  }
}

const nameOf = (fact: Fact) => `${fact.mode} ${factKey(fact.base, fact.multiplier)}`;

/**
 * The daily review: the due facts of both modes on one row at a time, with a fluent one after
 * every three, 20 s each without a bar. A due fact's first answer moves it between the boxes; a
 * missed question shows its right fact for 2 s and comes back 3 questions later.
 */
export class ReviewController extends ExerciseControllerBase implements ExerciseController {
  readonly lines: readonly LineController[] = [new LineController(0, 0), new LineController(0, 0)];
  readonly state = new ReviewRunState();

  /** The questions still to ask, the next first. */
  queue: AskedQuestion[] = [];
  /** Due facts whose first answer was fluent, and facts to practise again, by name. */
  readonly movedUp = new Set<string>();
  readonly practiseAgain = new Set<string>();

  private question: AskedQuestion | undefined;
  /** The open question takes a check; from the check on, until the next question, none. */
  private open = false;
  private readonly review: ReviewDeps['review'];

  constructor(deps: ExerciseScreenDeps & Partial<ReviewDeps>) {
    const all: ReviewDeps = { ...defaultExerciseDeps(), review: reviewSchedule, ...deps };
    // Each row is given the mode of its fact.
    super('mult', all);
    this.review = all.review;
    this.currentLine = 0;
    this.answerTimeout = REVIEW_ANSWER_MS;
  }

  protected readonly exitQuestion = { title: 'train.exit.title', message: 'train.exit.message' };
  protected readonly source = 'review';

  onPageLoad(): void {
    this.beginRun();
    this.open = false;
    this.question = undefined;
    this.movedUp.clear();
    this.practiseAgain.clear();
    const plan = planReview(this.review.due(), this.review.fillers(), this.deps.random);
    this.queue = plan.map((q) => ({ ...q, asks: 0, misses: 0 }));
    runInAction(() => {
      const s = this.state;
      s.successCount = 0;
      s.failCount = 0;
      s.exerciseCurrent = 1;
      s.exercisesTotal = this.queue.length;
    });
    this.lines.forEach((line) => line.hideLine(0, 0));
    this.lines.forEach((line) => line.setUnderlined(false));
    this.lines.forEach((line) => line.hideAnswer(0, 0));
    this.lines.forEach((line) => line.removeLine());
  }

  start(delay: number): void {
    if (!this.claimStart()) return;
    this.deps.sounds.playLongClick();
    this.schedule(() => {
      this.startAt = this.deps.now();
      this.askNext();
    }, delay);
  }

  private askNext(): void {
    const question = this.queue.shift();
    if (question) this.ask(question);
    else this.finish();
  }

  private ask(question: AskedQuestion): void {
    if (this.canceled) return;
    this.question = { ...question, asks: question.asks + 1 };
    this.open = true;
    this.askStartTime = this.deps.now();
    this.currentLine = this.currentLine === 0 ? 1 : 0;
    const line = this.lines[this.currentLine];
    const { mode, base, multiplier } = question.fact;
    runInAction(() => {
      line.state.mode = mode;
      line.state.base = base;
      line.state.multiplier = multiplier;
      this.state.exerciseCurrent = this.answers.length + 1;
    });
    line.insertLine();
    line.showOnlyLine(500, 0);
    line.showInput(0, 50);
    this.sayQuestion(line);
    this.startAnswerClock(this.answerTimeout);
  }

  protected keysHeld(): boolean {
    return !this.open;
  }

  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    const question = this.question;
    if (!line || !question || !this.open) return;
    const value = line.state.value;
    const right = value !== undefined && value === this.expectedAnswer(line);
    if (!right && byOkKey && value === undefined) {
      // An empty OK is only a nudge: the question stays open on the same clock.
      this.deps.sounds.playWrong();
      line.onError();
      return;
    }
    this.open = false;
    this.cancelAnswerTimer();
    const answer = this.record(line, right);
    const timedOut = !byOkKey;
    this.keep(answer, timedOut, 'none');
    this.moveFact(question, right ? 'right' : timedOut ? 'timeout' : 'wrong', answer.time);
    // Every miss shows the right fact, so it may be said too.
    this.sayOutcome(line, right, true);
    if (right) {
      this.updateCounts();
      this.deps.sounds.playCorrect();
      line.onSuccess();
      this.schedule(() => line.hideLine(FADE_OUT_MS, 0), RIGHT_WAIT_MS);
      this.schedule(() => this.nextAfter(line), RIGHT_WAIT_MS + FADE_OUT_MS);
      return;
    }
    this.deps.sounds.playWrong();
    const missed = { ...question, misses: question.misses + 1 };
    if (missed.asks < MAX_ASKS) this.queue = askAgainLater(this.queue, missed);
    this.updateCounts();
    this.afterMiss(missed, line, line.onError(), timedOut);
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

  /**
   * What the child sees after a miss: the right fact ("7 × 8 = 56") on the row for 2 s once the
   * shake is over, then the next question (the missed one is back in the queue, 3 questions on, up
   * to 3 asks in all). A second miss of the fact in this review, or a time-out, shows a strategy
   * for it beside the right fact.
   */
  protected afterMiss(
    question: AskedQuestion,
    line: LineController,
    shakeMs: number,
    timedOut: boolean,
  ): void {
    const strategy = timedOut || question.misses >= 2;
    this.schedule(() => {
      line.hideInput();
      line.setValue(undefined);
      line.showAnswer(SHOW_ANSWER_MS, 0);
      if (strategy) this.notice.showStrategy(this.strategyOf(line));
    }, shakeMs);
    this.schedule(() => {
      this.notice.showStrategy(undefined);
      line.hideLine(FADE_OUT_MS, 0);
    }, shakeMs + SHOW_RIGHT_FACT_MS);
    this.schedule(() => this.nextAfter(line), shakeMs + SHOW_RIGHT_FACT_MS + FADE_OUT_MS);
  }

  private nextAfter(line: LineController): void {
    line.hideInput();
    line.hideAnswer(0, 0);
    line.setValue(undefined);
    line.removeLine();
    this.askNext();
  }

  private updateCounts(): void {
    const right = this.answers.filter((a) => a.right).length;
    runInAction(() => {
      const s = this.state;
      s.successCount = right;
      s.failCount = this.answers.length - right;
      s.exercisesTotal = this.answers.length + this.queue.length;
    });
  }

  private finish(): void {
    this.closeRun();
    // A review that asked nothing is not a day played.
    if (this.answers.length > 0) this.keepFacts();
    const next = this.review.next();
    this.deps.navigation.replace('PageReviewResult', {
      movedUp: this.movedUp.size,
      practiseAgain: this.practiseAgain.size,
      next: next && { ...next },
      streak: this.review.streak(),
    });
  }

  /** Both modes, or the one the review asked. */
  protected playedModes(): FactMode[] {
    return FACT_MODES.filter((mode) => this.answers.some((a) => factModeOf(a.mode) === mode));
  }

  /** Before any answer there is nothing to lose, so the review is left without a question. */
  protected leavesWithoutAsking(): boolean {
    return this.answers.length === 0;
  }
}
