import { action, makeObservable, observable } from 'mobx';
import { Animated, Platform } from 'react-native';

/**
 * The common machinery of the animations of one element of an answer row: one change at a time,
 * optionally after a delay, where a new call replaces whatever was playing or still waiting.
 * Subclasses own their Animated values and expose them as `style`.
 */
export abstract class ElementAnimation {
  private running: Animated.CompositeAnimation | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;
  /**
   * False while the element cannot be seen at all (fully faded out, or waiting to come in): then
   * it is left out of what screen readers read.
   */
  visible = true;

  /** The web has no native animation driver; there Animated runs in JS. */
  constructor(protected readonly useNativeDriver: boolean = Platform.OS !== 'web') {
    makeObservable<ElementAnimation, 'setVisible'>(this, {
      visible: observable,
      setVisible: action,
    });
  }

  protected setVisible(visible: boolean): void {
    if (this.visible !== visible) this.visible = visible;
  }

  /** Puts the element back in its initial look at once and drops any pending change. */
  reset(): void {
    this.cancel();
    this.putInitialLook();
  }

  /** Halts the running change where it stands; a change still waiting for its delay never starts. */
  stop(): void {
    this.cancel();
  }

  protected abstract putInitialLook(): void;

  /**
   * Plays a change after `delay` ms over `duration` ms. `putStartLook` (entrances) is applied at once
   * and held through the delay; `putEndLook` is used when there is nothing to animate, and again
   * once the change has run to its end, so that what follows the end look holds after either way.
   */
  protected play(
    duration: number,
    delay: number,
    putEndLook: () => void,
    animate: (duration: number) => Animated.CompositeAnimation,
    putStartLook?: () => void,
  ): void {
    this.cancel();
    if (duration <= 0 && delay <= 0) {
      putEndLook();
      return;
    }
    putStartLook?.();
    const run = () => {
      this.pending = undefined;
      if (duration <= 0) {
        putEndLook();
        return;
      }
      const animation = animate(duration);
      this.running = animation;
      animation.start(({ finished }) => {
        if (this.running !== animation) return;
        this.running = undefined;
        if (finished) putEndLook();
      });
    };
    if (delay > 0) this.pending = setTimeout(run, delay);
    else run();
  }

  protected timing(
    value: Animated.Value,
    toValue: number,
    duration: number,
    easing?: (t: number) => number,
  ): Animated.CompositeAnimation {
    return Animated.timing(value, {
      toValue,
      duration,
      easing,
      useNativeDriver: this.useNativeDriver,
    });
  }

  private cancel(): void {
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
    }
    const running = this.running;
    this.running = undefined;
    running?.stop();
  }
}
