import { Animated, Easing } from 'react-native';

import { SHAKE_MS } from '@/train/exerciseTimings';

import { FadeAnimation } from './FadeAnimation';

/** Sideways offsets of the shake, one per step. */
const SHAKE_OFFSETS = [10, -10, 8, -8, 4, -4, 0];
const SHAKE_STEP_MS = SHAKE_MS / SHAKE_OFFSETS.length;

/** The input box over the answer cell; hidden until shown. */
export class InputAnimation extends FadeAnimation {
  private readonly translateX = new Animated.Value(0);
  private shaking: Animated.CompositeAnimation | undefined;

  readonly style = { opacity: this.opacity, transform: [{ translateX: this.translateX }] };

  constructor(useNativeDriver?: boolean) {
    super(0, useNativeDriver);
  }

  hide(duration: number, delay: number): void {
    this.fadeOut(duration, delay);
  }

  /**
   * Shakes the box sideways and returns the shake's duration in ms. The shake moves the box on its
   * own track, so a show or hide during it neither cuts it short nor leaves the box off-centre.
   */
  shake(): number {
    this.stopShake();
    this.translateX.setValue(0);
    const shake = Animated.sequence(
      SHAKE_OFFSETS.map((x) =>
        this.timing(this.translateX, x, SHAKE_STEP_MS, Easing.inOut(Easing.quad)),
      ),
    );
    this.shaking = shake;
    shake.start(() => {
      if (this.shaking === shake) this.shaking = undefined;
    });
    return SHAKE_MS;
  }

  stop(): void {
    super.stop();
    this.stopShake();
  }

  protected putInitialLook(): void {
    this.stopShake();
    super.putInitialLook();
    this.translateX.setValue(0);
  }

  private stopShake(): void {
    const shaking = this.shaking;
    this.shaking = undefined;
    shaking?.stop();
  }
}
