// PLACEHOLDER: the answer line is being written; this keeps the shape of the real controller.
import { makeAutoObservable } from 'mobx';

import { appAppearance } from '@/theme/AppAppearance';

import { AnswerAnimation } from './animations/AnswerAnimation';
import { HintAnimation } from './animations/HintAnimation';
import { InputAnimation } from './animations/InputAnimation';
import { LineAnimation } from './animations/LineAnimation';

export class LineState {
  focused = false;
  presented = true;
  underlined = false;
  value: number | undefined = undefined;
  inputColor = appAppearance.theme.colors.sampleColor;

  constructor(
    public base: number,
    public multiplier: number,
  ) {
    makeAutoObservable(this);
  }
}

export class LineController {
  readonly state: LineState;
  readonly showAnimation = new LineAnimation();
  readonly answerAnimation = new AnswerAnimation();
  readonly hintAnimation = new HintAnimation();
  readonly inputAnimation = new InputAnimation();

  constructor(base: number, multiplier: number) {
    this.state = new LineState(base, multiplier);
  }

  stop(): void {}
  reset(): void {}
  setUnderlined(underlined: boolean): void {
    void underlined;
  }
  insertLine(): void {}
  removeLine(): void {}
  showLine(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  hideLine(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  showOnlyLine(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  showAnswer(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  hideAnswer(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  showHint(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  showInput(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  hideInput(): void {}
  setValue(value: number | undefined): void {
    void value;
  }
  clearValueAnimated(): void {}
  clearLastDigitAnimated(): void {}
  onSuccess(): void {}
  onError(): number {
    return 0;
  }
}
