import { makeAutoObservable, runInAction } from 'mobx';

import { appAppearance } from '@/theme/AppAppearance';

import { AnswerAnimation } from './animations/AnswerAnimation';
import { HintAnimation } from './animations/HintAnimation';
import { InputAnimation } from './animations/InputAnimation';
import { LineAnimation } from './animations/LineAnimation';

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

  constructor(
    public base: number,
    public multiplier: number,
  ) {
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

  private clearStep: ReturnType<typeof setTimeout> | undefined;

  constructor(base: number, multiplier: number) {
    this.state = new LineState(base, multiplier);
  }

  stop(): void {
    this.showAnimation.stop();
    this.answerAnimation.stop();
    this.hintAnimation.stop();
    this.inputAnimation.stop();
  }

  reset(): void {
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

  setValue(value: number | undefined): void {
    runInAction(() => {
      this.state.value = value;
    });
  }

  clearValueAnimated(): void {
    this.clearLastDigitAnimated();
  }

  /** Drops the last digit now and the next ones 10 ms apart, digits typed meanwhile included. */
  clearLastDigitAnimated(): void {
    // One clearing at a time: a second call goes on with the same chain instead of doubling it.
    if (this.clearStep !== undefined) {
      clearTimeout(this.clearStep);
      this.clearStep = undefined;
    }
    const value = this.state.value;
    if (value === undefined) return;
    const rest = Math.trunc(value / 10);
    this.setValue(rest === 0 ? undefined : rest);
    if (rest === 0) return;
    this.clearStep = setTimeout(() => {
      this.clearStep = undefined;
      this.clearLastDigitAnimated();
    }, DIGIT_CLEAR_MS);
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
