import { ElementAnimation } from './ElementAnimation';

export class HintAnimation extends ElementAnimation {
  show(duration: number, delay: number): void {
    void duration;
    void delay;
  }
}
