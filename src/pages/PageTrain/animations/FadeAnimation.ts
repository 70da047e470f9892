import { Animated, Easing } from 'react-native';

import { ElementAnimation } from './ElementAnimation';

/** An element that only fades in and out; `initialOpacity` is its look after `reset()`. */
export abstract class FadeAnimation extends ElementAnimation {
  protected readonly opacity: Animated.Value;

  constructor(
    private readonly initialOpacity: number,
    useNativeDriver?: boolean,
  ) {
    super(useNativeDriver);
    this.opacity = new Animated.Value(initialOpacity);
    this.setVisible(initialOpacity > 0);
  }

  /** Fades in from invisible, so that a delayed show keeps the element hidden until it starts. */
  show(duration: number, delay: number): void {
    this.play(
      duration,
      delay,
      () => this.putOpacity(1),
      (d) => {
        this.setVisible(true);
        return this.timing(this.opacity, 1, d, Easing.out(Easing.quad));
      },
      () => this.putOpacity(0),
    );
  }

  protected fadeOut(duration: number, delay: number): void {
    this.play(
      duration,
      delay,
      () => this.putOpacity(0),
      (d) => this.timing(this.opacity, 0, d, Easing.linear),
    );
  }

  protected putInitialLook(): void {
    this.putOpacity(this.initialOpacity);
  }

  private putOpacity(opacity: number): void {
    this.opacity.setValue(opacity);
    this.setVisible(opacity > 0);
  }
}
