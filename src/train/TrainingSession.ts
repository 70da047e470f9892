import { type Fact, type FactMode, isMult } from '@/facts/Fact';
import { trainingHelp, type Help } from '@/facts/trainingHelp';

import {
  ExerciseSession,
  isRight,
  type AnswerBy,
  type AnswerRecord,
  type RunOutcome,
  type SessionDeps,
} from './ExerciseSession';
import { TRAIN_ANSWER_MS, type AnswerTime } from './exerciseTimings';

export type TrainType = 'allAnswers' | 'mainAnswers' | 'allQuestions' | 'oneQuestion';

export const trainTypeOf = (level: number): TrainType =>
  level > 6 ? 'oneQuestion' : level > 4 ? 'allQuestions' : level > 3 ? 'mainAnswers' : 'allAnswers';

export const LAST_LEVEL = 9;
/** The levels that ask every line; level 4 leaves out the main lines, the single-question levels the ends. */
const ALL_LINES_LEVELS = [1, 2, 3, 5, 6];
export const MAIN_MULTIPLIERS = [1, 5, 10];
/** Level 1 opens with the multipliers 1, 5 and 10, by how many answers are recorded. */
const FIRST_LINES = [0, 4, 9];
/** Level rule: 18 of the last 20, or 10 right in a row none slower than this. */
const QUICK_ANSWER_MS = 3000;
const FAIL_WRONG_COUNT = 10;

/** A question of the training: the row it is asked on, its fact, and what the screen shows of it. */
export interface TrainQuestion {
  line: number;
  fact: Fact;
  /** Becomes "shown" once the strategy card has shown the answer. */
  help: Help;
}

/**
 * How an answer was judged and what comes next:
 * - "nudge": an empty OK, nothing counted; the question stays open on the same clock;
 * - "retry": the question stays open on a new clock;
 * - "strategy": the right fact and its strategy are shown, then `askAgain` reopens the question;
 * - "ask": the next question (`ask`); "level": the next level begins, then `ask`;
 * - "passed" / "failed": the run is over (`finish`).
 */
export type TrainVerdict =
  | { kind: 'nudge' }
  | { kind: 'right'; next: 'ask' | 'level' | 'passed' }
  | { kind: 'wrong' | 'timeout'; next: 'retry' | 'strategy' | 'failed' };

/** What the header counts at the level being played. */
export interface LevelProgress {
  successCount: number;
  failCount: number;
  /** The answers given at the level, plus the one being asked. */
  exerciseCurrent: number;
  /** The answers given at the level plus `toGo`: where the level ends at the soonest. */
  exercisesTotal: number;
  /** The fewest right answers (quick ones, where speed counts) that win the level from here. */
  toGo: number;
}

/**
 * One training of one base: the levels (1-9, division from 5), which row is asked, the answer
 * time per level, the retry after a miss, the strategy card, and when a level passes or fails.
 */
export class TrainingSession extends ExerciseSession {
  readonly startLevel: number;
  level = 0;
  /** The rows still to ask in this cycle of the level. */
  toAsk: number[] = [];
  prevRandom = -1;
  protected readonly source = 'train';

  private question: TrainQuestion | undefined;
  /** The misses of the open question since it was asked, or since its strategy was shown. */
  private misses = 0;
  private over: 'passed' | 'failed' | undefined;

  constructor(
    readonly base: number,
    readonly multipliers: readonly number[],
    readonly mode: FactMode,
    deps: SessionDeps,
    /** The answer clock a parent chose. */
    readonly clock: AnswerTime,
  ) {
    super(deps);
    this.startLevel = isMult(mode) ? 1 : 5;
    this.goToLevel(this.startLevel);
  }

  get trainType(): TrainType {
    return trainTypeOf(this.level);
  }

  /** Where the other answers are shown, the row's step to the next one helps after a miss. */
  get answersShown(): boolean {
    return this.trainType === 'allAnswers' || this.trainType === 'mainAnswers';
  }

  /** The answer time of the level, whether or not the clock runs. */
  get levelAnswerMs(): number {
    return TRAIN_ANSWER_MS[this.level] * (this.clock === 'relaxed' ? 2 : 1);
  }

  /** With the clock off no question ever runs out. */
  get answerMs(): number | undefined {
    return this.clock === 'off' ? undefined : this.levelAnswerMs;
  }

  private fillToAsk(): void {
    const level = this.level;
    const skipped = ALL_LINES_LEVELS.includes(level) ? [] : level === 4 ? [0, 4, 9] : [0, 9];
    this.toAsk = this.multipliers.map((_, i) => i).filter((i) => !skipped.includes(i));
  }

  /** Opens the next question on a new clock. */
  ask(): TrainQuestion {
    const count = this.answers.length;
    const index =
      this.level === 1 && count < FIRST_LINES.length ? FIRST_LINES[count] : this.drawLine();
    this.misses = 0;
    this.toAsk = this.toAsk.filter((i) => i !== index);
    const multiplier = this.multipliers[index];
    this.question = {
      line: index,
      fact: { mode: this.mode, base: this.base, multiplier },
      help: trainingHelp(this.level, multiplier),
    };
    this.startClock();
    return this.question;
  }

  private drawLine(): number {
    if (this.toAsk.length === 0) this.fillToAsk();
    return this.random();
  }

  /**
   * A line of the cycle, uniformly, never the one chosen just before while another remains. Drawing
   * among the others at once gives the same odds as drawing again on a repeat, and cannot spin.
   */
  random(): number {
    const others = this.toAsk.filter((i) => i !== this.prevRandom);
    const candidates = others.length > 0 ? others : this.toAsk;
    if (candidates.length === 0) return 0;
    const position = Math.floor(this.deps.random() * candidates.length);
    const index = candidates[Math.min(position, candidates.length - 1)];
    this.prevRandom = index;
    return index;
  }

  answer(value: number | undefined, by: AnswerBy): TrainVerdict | undefined {
    const question = this.question;
    if (!question || this.over) return undefined;
    const right = isRight(question.fact, value);
    if (!right && by === 'ok' && value === undefined) return { kind: 'nudge' };
    this.keep(question.fact, value, by, question.help, this.level);
    if (!right) return this.afterMiss(question, by);
    this.question = undefined;
    return { kind: 'right', next: this.afterRight() };
  }

  private afterMiss(question: TrainQuestion, by: AnswerBy): TrainVerdict {
    const kind = by === 'timeout' ? 'timeout' : 'wrong';
    this.misses++;
    if (this.recentAtLevel(20).filter((a) => !a.right).length >= FAIL_WRONG_COUNT) {
      this.question = undefined;
      this.over = 'failed';
      return { kind, next: 'failed' };
    }
    // Hidden answers get the strategy after a time-out or a second miss; the answer is then seen.
    if (!this.answersShown && (by === 'timeout' || this.misses >= 2)) {
      question.help = 'shown';
      return { kind, next: 'strategy' };
    }
    this.startClock();
    return { kind, next: 'retry' };
  }

  private afterRight(): 'ask' | 'level' | 'passed' {
    if (!this.levelWon(this.answers)) return 'ask';
    if (this.level + 1 > LAST_LEVEL) {
      this.over = 'passed';
      return 'passed';
    }
    this.goToLevel(this.level + 1);
    return 'level';
  }

  /** Whether `answers` win the level: 18 of the last 20 at it, or 10 quick right in a row. */
  private levelWon(answers: readonly AnswerRecord[]): boolean {
    const lastTen = answers.slice(-10);
    const rightOfTen = lastTen.filter((a) => a.level === this.level && a.right).length;
    const slowestOfTen = Math.max(0, ...lastTen.map((a) => a.time));
    const lastTwenty = answers.slice(-20).filter((a) => a.level === this.level);
    const rightOfTwenty = lastTwenty.filter((a) => a.right).length;
    // Without a clock, speed is not asked of the child: only 18 of the last 20 move them on.
    const quickTen = this.clock !== 'off' && rightOfTen >= 10 && slowestOfTen <= QUICK_ANSWER_MS;
    return (lastTwenty.length >= 20 && rightOfTwenty >= 18) || quickTen;
  }

  /** The fewest right answers, each quick, after which `levelWon` holds (20 at most). */
  private rightAnswersToGo(): number {
    const right: AnswerRecord = {
      mode: this.mode,
      right: true,
      level: this.level,
      answer: 0,
      base: this.base,
      multiplier: 0,
      time: 0,
    };
    const answers = [...this.answers];
    for (let n = 1; n < 20; n++) {
      answers.push(right);
      if (this.levelWon(answers)) return n;
    }
    return 20;
  }

  /** Plays `level` from its first question on. */
  goToLevel(level: number): void {
    this.level = level;
    this.fillToAsk();
  }

  /** After the strategy card the missed question is open again, on a new clock. */
  askAgain(): void {
    if (!this.question) return;
    this.misses = 0;
    this.startClock();
  }

  /** The answers at this level among the latest `count`. */
  private recentAtLevel(count: number): AnswerRecord[] {
    return this.answers.slice(-count).filter((a) => a.level === this.level);
  }

  progress(): LevelProgress {
    const atLevel = this.answers.filter((a) => a.level === this.level);
    const successCount = atLevel.filter((a) => a.right).length;
    const toGo = this.rightAnswersToGo();
    return {
      successCount,
      failCount: atLevel.length - successCount,
      exerciseCurrent: atLevel.length + 1,
      exercisesTotal: atLevel.length + toGo,
      toGo,
    };
  }

  /** Ends the run once the verdict said "passed" or "failed". */
  finish(): RunOutcome {
    this.end();
    return { ...this.tally(), success: this.over === 'passed' };
  }

  playedModes(): FactMode[] {
    return [this.mode];
  }
}
