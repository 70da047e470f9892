import { Animated } from 'react-native';

/** Remaining milliseconds -> bar colour: yellow while 6 s or more are left, then orange, then purple. */
const ramp = {
  inputRange: [0, 4000, 6000, 100000],
  outputRange: ['#9c27b0', '#de9156', '#fbc02d', '#fbc02d'],
  extrapolate: 'clamp' as const,
};

/**
 * The timer bar's colour as an animated node over the remaining time, totalTime × (1 − progress),
 * so it follows the clock frame by frame without a React render.
 */
export function timerColor(totalTime: Animated.Value, progress: Animated.Value) {
  const left = Animated.subtract(new Animated.Value(1), progress);
  return Animated.multiply(totalTime, left).interpolate(ramp);
}
