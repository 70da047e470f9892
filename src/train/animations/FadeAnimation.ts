import { action, makeObservable, observable } from 'mobx';
import { Animated, Easing } from 'react-native';

import { ElementAnimation } from './ElementAnimation';

/** An element that only fades in and out; `initialOpacity` is its look after `reset()`. */
export abstract class FadeAnimation extends ElementAnimation {
  protected readonly opacity: Animated.Value;
  /**
   * False while the element cannot be seen at all (fully faded out, or waiting to fade in): then it
   * is left out of the layout, the focus order and what screen readers read.
   */
  visible: boolean;

  constructor(
    private readonly initialOpacity: number,
    useNativeDriver?: boolean,
  ) {
    super(useNativeDriver);
    this.opacity = new Animated.Value(initialOpacity);
    this.visible = initialOpacity > 0;
    makeObservable<FadeAnimation, 'setVisible'>(this, {
      visible: observable,
      setVisible: action,
    });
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

  private setVisible(visible: boolean): void {
    if (this.visible !== visible) this.visible = visible;
  }
}
