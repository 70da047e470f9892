import { FadeAnimation } from './FadeAnimation';

/** The "+ base" hint under the answer cell; hidden until shown. */
export class HintAnimation extends FadeAnimation {
  readonly style = { opacity: this.opacity };

  constructor(useNativeDriver?: boolean) {
    super(0, useNativeDriver);
  }

  hide(duration: number, delay: number): void {
    this.fadeOut(duration, delay);
  }
}
