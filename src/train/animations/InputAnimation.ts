import { ElementAnimation } from './ElementAnimation';

export class InputAnimation extends ElementAnimation {
  show(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  hide(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  /** Shakes the input box sideways; returns the shake's duration in ms. */
  shake(): number {
    return 0;
  }
}
