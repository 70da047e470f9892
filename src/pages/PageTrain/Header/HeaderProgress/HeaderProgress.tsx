import { useMemo } from 'react';
import { type Animated, StyleSheet } from 'react-native';

import { AnimatedView } from '@/components/AnimatedView';

import { timerColor } from './timerColor';

interface Props {
  /** The current answer time, ms. */
  totalTime: Animated.Value;
  /** The share of the answer time that has passed, 0..1. */
  progress: Animated.Value;
}

/** The bar that grows from the middle while the child thinks and turns purple as time runs out. */
export function HeaderProgress({ totalTime, progress }: Props) {
  const backgroundColor = useMemo(() => timerColor(totalTime, progress), [totalTime, progress]);
  return (
    <AnimatedView
      testID="timer-bar"
      style={[styles.bar, { backgroundColor, transform: [{ scaleX: progress }] }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 3, width: '100%' },
});
