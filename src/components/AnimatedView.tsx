import { Animated } from 'react-native';

/**
 * A view whose style may hold Animated values. On the phones it is Animated.View, whose
 * animations run on the native driver where they can.
 */
export const AnimatedView = Animated.View;
