import { ElementAnimation } from './ElementAnimation';

export class LineAnimation extends ElementAnimation {
  fadeInUp(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  fadeOut(duration: number, delay: number): void {
    void duration;
    void delay;
  }
  bounceIn(duration: number, delay: number): void {
    void duration;
    void delay;
  }
}
