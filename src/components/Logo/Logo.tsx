import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type TransformsStyle } from 'react-native';

import { LogoController } from './LogoController';
import { withAnchorPoint } from './withAnchorPoint';

const blue2 = require('@/assets/images/logo_2_blue.png');
const red2 = require('@/assets/images/logo_2_red.png');
const eq = require('@/assets/images/logo_eq.png');
const mult = require('@/assets/images/logo_mult.png');

type ViewTransform = Exclude<TransformsStyle['transform'], string | undefined>[number];

/** The logo is composed in a square of this many design units and scaled to its size. */
const DESIGN = 2134;
const BLUE_SIDE = 940;

/** The animated logo: two twos, a times and an equals sign on a pale disc. */
export function Logo({ size }: { size: number }) {
  const [logo] = useState(() => new LogoController());

  useFocusEffect(
    useCallback(() => {
      logo.onFocus();
      return () => logo.onBlur();
    }, [logo]),
  );

  // The square and the blue two's tilt both turn about their top-left corners.
  const square = useMemo(
    () =>
      withAnchorPoint<ViewTransform>(
        { transform: [{ scale: size / DESIGN }, { translateX: 0 }] },
        { x: 0, y: 0 },
        { width: DESIGN, height: DESIGN },
      ),
    [size],
  );
  const blueTilt = useMemo(
    () =>
      withAnchorPoint<ViewTransform>(
        { transform: [{ rotate: logo.blueAngle }] },
        { x: 0, y: 0 },
        { width: BLUE_SIDE, height: BLUE_SIDE },
      ),
    [logo],
  );

  return (
    <Pressable
      onPress={() => logo.onTap()}
      style={{ width: size, height: size }}
      // A picture to tap for fun: the title beside it names the app.
      testID="logo"
      focusable={false}
      tabIndex={-1}
      aria-hidden
    >
      <View style={[styles.square, square]} pointerEvents="none">
        <View style={styles.disc} />
        <Animated.View
          style={[styles.red, { transform: [{ translateY: logo.redY }, { rotate: '-10deg' }] }]}
        >
          <Animated.Image source={red2} resizeMode="contain" style={styles.fill} />
        </Animated.View>
        <Animated.View style={[styles.blue, { transform: [{ translateY: logo.blueY }] }]}>
          <Animated.Image source={blue2} resizeMode="contain" style={[styles.fill, blueTilt]} />
        </Animated.View>
        <Animated.View
          style={[styles.mult, { transform: [{ rotate: '25deg' }, { scale: logo.timesGrowth }] }]}
        >
          <Animated.Image source={mult} resizeMode="contain" style={styles.fill} />
        </Animated.View>
        <Animated.View
          style={[styles.eq, { transform: [{ rotate: '-20deg' }, { scale: logo.equalsGrowth }] }]}
        >
          <Animated.Image source={eq} resizeMode="contain" style={styles.fill} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const box = (left: number, top: number, side: number) =>
  ({ position: 'absolute', left, top, width: side, height: side }) as const;

const styles = StyleSheet.create({
  square: { position: 'absolute', left: 0, top: 0, width: DESIGN, height: DESIGN },
  disc: {
    ...box(0, 0, DESIGN),
    borderRadius: DESIGN / 2,
    backgroundColor: '#F9FBE7',
    transform: [{ scale: 0.98 }],
  },
  red: box(194, 208, 1024),
  blue: box(1150, 975, BLUE_SIDE),
  mult: box(1122, 652, 438),
  eq: box(816, 1103, 343),
  fill: { width: '100%', height: '100%' },
});
