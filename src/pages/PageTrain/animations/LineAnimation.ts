import { Animated, Easing } from 'react-native';

import { ElementAnimation } from './ElementAnimation';

/** How far below its place a row starts when it fades in upwards. */
const RISE = 20;

/** The look of a whole answer row. */
export class LineAnimation extends ElementAnimation {
  private readonly opacity = new Animated.Value(1);
  private readonly translateY = new Animated.Value(0);
  private readonly scale = new Animated.Value(1);

  readonly style = {
    opacity: this.opacity,
    transform: [{ translateY: this.translateY }, { scale: this.scale }],
  };

  /** Fades the row in while it moves up into place. */
  fadeInUp(duration: number, delay: number): void {
    this.play(
      duration,
      delay,
      () => this.putShown(),
      (d) => {
        this.setVisible(true);
        return Animated.parallel([
          this.timing(this.opacity, 1, d, Easing.out(Easing.quad)),
          this.timing(this.translateY, 0, d, Easing.out(Easing.quad)),
        ]);
      },
      () => {
        this.putHidden();
        this.translateY.setValue(RISE);
        this.scale.setValue(1);
      },
    );
  }

  fadeOut(duration: number, delay: number): void {
    this.play(
      duration,
      delay,
      () => this.putHidden(),
      (d) => this.timing(this.opacity, 0, d, Easing.linear),
    );
  }

  /** Brings the row in from small, overshooting and settling like a bounce. */
  bounceIn(duration: number, delay: number): void {
    this.play(
      duration,
      delay,
      () => this.putShown(),
      (d) => {
        this.setVisible(true);
        const ease = Easing.inOut(Easing.quad);
        return Animated.parallel([
          this.timing(this.opacity, 1, d * 0.6, Easing.linear),
          Animated.sequence([
            this.timing(this.scale, 1.1, d * 0.4, ease),
            this.timing(this.scale, 0.9, d * 0.2, ease),
            this.timing(this.scale, 1.03, d * 0.2, ease),
            this.timing(this.scale, 1, d * 0.2, ease),
          ]),
        ]);
      },
      () => {
        this.putHidden();
        this.translateY.setValue(0);
        this.scale.setValue(0.3);
      },
    );
  }

  protected putInitialLook(): void {
    this.putShown();
  }

  private putHidden(): void {
    this.opacity.setValue(0);
    this.setVisible(false);
  }

  private putShown(): void {
    this.setVisible(true);
    this.opacity.setValue(1);
    this.translateY.setValue(0);
    this.scale.setValue(1);
  }
}
