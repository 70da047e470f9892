import { runInAction } from 'mobx';

import { storeReview } from '@/stores/storeReview';
import {
  REVIEW_ANSWER_MS,
  REVIEW_FADE_OUT_MS,
  REVIEW_RIGHT_WAIT_MS,
  REVIEW_SHOW_ANSWER_MS,
  SHOW_RIGHT_FACT_MS,
} from '@/train/exerciseTimings';
import { ReviewSession, type AskedQuestion, type ReviewRules } from '@/train/ReviewSession';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import type { LineController } from './LineController';
import { OneRowExercise } from './OneRowExercise';
import { OneRowRunState } from './OneRowRunState';

export interface ReviewDeps extends ExerciseDeps {
  review: ReviewRules;
}

/** The daily review on screen: one row at a time, no timer bar, the right fact after a miss. */
export class ReviewController extends OneRowExercise<ReviewSession> implements ExerciseController {
  readonly state = new OneRowRunState('review.title');

  /** The open question takes a check; from the check on, until the next question, none. */
  private open = false;
  private readonly review: ReviewRules;

  constructor(deps: ExerciseScreenDeps & Partial<ReviewDeps>) {
    const all: ReviewDeps = { ...defaultExerciseDeps(), review: storeReview, ...deps };
    super(all);
    this.review = all.review;
    this.currentLine = 0;
    this.answerTimeout = REVIEW_ANSWER_MS;
  }

  protected readonly exitQuestion = {
    title: 'review.exit.title',
    message: 'review.exit.message',
  } as const;

  protected newSession(): ReviewSession {
    return new ReviewSession({ ...this.deps, review: this.review });
  }

  onPageLoad(): void {
    this.loadRun((session) => session.queue.length);
    this.open = false;
  }

  protected askNext(session: ReviewSession): void {
    const question = session.ask();
    if (question) this.ask(question);
    else this.finish(session);
  }

  private ask(question: AskedQuestion): void {
    if (this.canceled) return;
    this.open = true;
    this.currentLine = this.currentLine === 0 ? 1 : 0;
    const line = this.lines[this.currentLine];
    // The questions mix both modes: each row asks in the mode of its fact.
    line.setFact(question.fact);
    runInAction(() => {
      this.state.exerciseCurrent = this.answers.length + 1;
    });
    line.showOneQuestion();
    this.sayQuestion(line);
    this.startAnswerClock();
  }

  protected keysHeld(): boolean {
    return !this.open;
  }

  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    const session = this.session;
    if (!line || !session || !this.open) return;
    const verdict = session.answer(line.state.value, byOkKey ? 'ok' : 'timeout');
    if (!verdict) return;
    if (verdict.kind === 'nudge') {
      // An empty OK is only a nudge: the question stays open on the same clock.
      this.deps.sounds.playWrong();
      line.onError();
      return;
    }
    this.open = false;
    this.stopAnswerClock();
    // Every miss shows the right fact, so it may be said too.
    const strategy = verdict.kind !== 'right' && verdict.strategy;
    this.sayOutcome(line, verdict.kind, 'fact', strategy);
    runInAction(() => Object.assign(this.state, session.progress()));
    if (verdict.kind === 'right') {
      this.deps.sounds.playCorrect();
      line.onSuccess();
      this.schedule(() => line.hideLine(REVIEW_FADE_OUT_MS, 0), REVIEW_RIGHT_WAIT_MS);
      this.schedule(() => this.nextAfter(line), REVIEW_RIGHT_WAIT_MS + REVIEW_FADE_OUT_MS);
      return;
    }
    this.deps.sounds.playWrong();
    this.afterMiss(line, line.onError(), strategy);
  }

  /**
   * What the child sees after a miss: the right fact ("7 × 8 = 56") on the row for 2 s once the
   * shake is over, or with its strategy, when the session says so, until OK; then the next question.
   */
  private afterMiss(line: LineController, shakeMs: number, strategy: boolean): void {
    const next = () => {
      line.hideLine(REVIEW_FADE_OUT_MS, 0);
      this.schedule(() => this.nextAfter(line), REVIEW_FADE_OUT_MS);
    };
    this.schedule(() => {
      line.hideInput();
      line.setValue(undefined);
      line.showAnswer(REVIEW_SHOW_ANSWER_MS, 0);
      if (strategy) this.holdStrategy(line, next);
      else this.schedule(next, SHOW_RIGHT_FACT_MS);
    }, shakeMs);
  }

  private nextAfter(line: LineController): void {
    line.hideInput();
    line.hideAnswer(0, 0);
    line.setValue(undefined);
    line.removeLine();
    if (this.session) this.askNext(this.session);
  }

  private finish(session: ReviewSession): void {
    this.closeRun();
    const result = session.finish();
    if (session.answers.length > 0) this.saveFacts();
    this.deps.navigation.replace('PageReviewResult', result);
  }

  /** Before any answer there is nothing to lose, so the review is left without a question. */
  protected leavesWithoutAsking(): boolean {
    return this.answers.length === 0;
  }
}
