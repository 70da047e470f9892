import { makeAutoObservable, runInAction } from 'mobx';

import type { Fact } from '@/facts/Fact';
import { appAppearance } from '@/theme/AppAppearance';
import { INPUT_IN_DELAY_MS, QUESTION_IN_MS } from '@/train/exerciseTimings';

import { AnswerAnimation } from '../animations/AnswerAnimation';
import { HintAnimation } from '../animations/HintAnimation';
import { InputAnimation } from '../animations/InputAnimation';
import { LineAnimation } from '../animations/LineAnimation';

/** How long the typed value stays green or red after an answer. */
const FLASH_MS = 500;
/** Pause between two digits of an animated clearing. */
const DIGIT_CLEAR_MS = 10;
const HIDE_INPUT_MS = 100;

const colors = () => appAppearance.theme.colors;

/** What a row draws; changed only in actions. */
export class LineState {
  focused = false;
  presented = true;
  underlined = false;
  value: number | undefined = undefined;
  inputColor: string = colors().sampleColor;

  /** The row's question: a training's rows keep theirs, a one-row exercise sets one as it asks. */
  constructor(public fact: Fact | undefined) {
    makeAutoObservable(this);
  }
}

/** One equation row: carries out what its exercise controller asks, and judges nothing itself. */
export class LineController {
  readonly state: LineState;
  readonly showAnimation = new LineAnimation();
  readonly answerAnimation = new AnswerAnimation();
  readonly hintAnimation = new HintAnimation();
  readonly inputAnimation = new InputAnimation();

  /** The pending clearing of a judged answer: its wait, then its digit steps. */
  private clearing: ReturnType<typeof setTimeout> | undefined;

  constructor(fact?: Fact) {
    this.state = new LineState(fact);
  }

  /** The row asks `fact` from now on. */
  setFact(fact: Fact): void {
    runInAction(() => {
      this.state.fact = fact;
    });
  }

  reset(): void {
    this.cancelClearing();
    runInAction(() => {
      this.state.focused = false;
      this.state.value = undefined;
      this.state.inputColor = colors().sampleColor;
    });
    this.showAnimation.reset();
    this.answerAnimation.reset();
    this.hintAnimation.reset();
    this.inputAnimation.reset();
  }

  setUnderlined(underlined: boolean): void {
    if (this.state.underlined === underlined) return;
    runInAction(() => {
      this.state.underlined = underlined;
    });
  }

  insertLine(): void {
    if (this.state.presented) return;
    runInAction(() => {
      this.state.presented = true;
    });
  }

  removeLine(): void {
    if (!this.state.presented) return;
    runInAction(() => {
      this.state.presented = false;
    });
  }

  showLine(duration: number, delay: number): void {
    this.showAnimation.fadeInUp(duration, delay);
  }

  hideLine(duration: number, delay: number): void {
    this.showAnimation.fadeOut(duration, delay);
  }

  /** A new question in the single row: the row bounces in, then its input box opens. */
  showOneQuestion(): void {
    this.insertLine();
    this.showOnlyLine(QUESTION_IN_MS, 0);
    this.openInput();
  }

  /** The input box opens just after its question, and takes the keys. */
  openInput(): void {
    this.showInput(0, INPUT_IN_DELAY_MS);
  }

  showOnlyLine(duration: number, delay: number): void {
    this.showAnimation.bounceIn(duration, delay);
  }

  showAnswer(duration: number, delay: number): void {
    this.answerAnimation.show(duration, delay);
  }

  hideAnswer(duration: number, delay: number): void {
    this.answerAnimation.hide(duration, delay);
  }

  showHint(duration: number, delay: number): void {
    this.hintAnimation.show(duration, delay);
  }

  hideHint(duration: number, delay: number): void {
    this.hintAnimation.hide(duration, delay);
  }

  showInput(duration: number, delay: number): void {
    runInAction(() => {
      this.state.focused = true;
    });
    this.inputAnimation.show(duration, delay);
  }

  hideInput(): void {
    runInAction(() => {
      this.state.focused = false;
    });
    this.inputAnimation.hide(HIDE_INPUT_MS, 0);
  }

  /** Sets the typed value; whatever is set supersedes a pending clearing. */
  setValue(value: number | undefined): void {
    this.cancelClearing();
    this.writeValue(value);
  }

  /** True from the scheduling of a clearing until its last digit is gone. */
  get clearPending(): boolean {
    return this.clearing !== undefined;
  }

  /**
   * After `delay` ms drops the digits of the value shown now, the last first, 10 ms apart. Any value
   * set meanwhile (a digit typed, the cancel key) cancels it, so it never touches a newer answer.
   */
  clearValueAnimated(delay: number): void {
    this.cancelClearing();
    if (this.state.value === undefined) return;
    this.clearing = setTimeout(() => this.clearLastDigit(), delay);
  }

  private clearLastDigit(): void {
    const rest = Math.trunc((this.state.value ?? 0) / 10);
    this.writeValue(rest === 0 ? undefined : rest);
    this.clearing =
      rest === 0 ? undefined : setTimeout(() => this.clearLastDigit(), DIGIT_CLEAR_MS);
  }

  private cancelClearing(): void {
    if (this.clearing !== undefined) clearTimeout(this.clearing);
    this.clearing = undefined;
  }

  private writeValue(value: number | undefined): void {
    runInAction(() => {
      this.state.value = value;
    });
  }

  onSuccess(): void {
    this.flash(colors().answerGreen);
  }

  /** Returns the shake's duration in ms, on which the owner times its next step. */
  onError(): number {
    this.flash(colors().answerRed);
    return this.inputAnimation.shake();
  }

  // Each flash keeps its own timer and a reset leaves them be: a late one only sets the resting colour again.
  private flash(color: string): void {
    runInAction(() => {
      this.state.inputColor = color;
    });
    setTimeout(() => {
      runInAction(() => {
        this.state.inputColor = colors().sampleColor;
      });
    }, FLASH_MS);
  }
}
