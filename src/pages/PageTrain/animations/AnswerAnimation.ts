import { FadeAnimation } from './FadeAnimation';

/** The shown answer of a row's equation; visible until its owner says otherwise. */
export class AnswerAnimation extends FadeAnimation {
  readonly style = { opacity: this.opacity };

  constructor(useNativeDriver?: boolean) {
    super(1, useNativeDriver);
  }

  hide(duration: number, delay: number): void {
    this.fadeOut(duration, delay);
  }
}
