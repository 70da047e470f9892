// PLACEHOLDER: the line animations are being written. Every animation object exposes an animated
// `style` for its element; every operation but shake/reset/stop takes (duration, delay) in ms.
import { Animated } from 'react-native';

export class ElementAnimation {
  protected readonly opacity = new Animated.Value(1);
  readonly style: Animated.WithAnimatedObject<{ opacity: number }> = { opacity: this.opacity };
  reset(): void {}
  stop(): void {}
}
