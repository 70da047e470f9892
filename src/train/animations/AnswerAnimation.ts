import { ElementAnimation } from './ElementAnimation';

export class AnswerAnimation extends ElementAnimation {
  show(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  hide(duration: number, delay: number): void {
    void duration;
    void delay;
  }
}
