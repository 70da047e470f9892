import type { Animated } from 'react-native';

/** The number an animated value (or an interpolation of one) holds at the moment. */
export function animatedNumber(
  value: Animated.Value | Animated.AnimatedInterpolation<number>,
): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}
