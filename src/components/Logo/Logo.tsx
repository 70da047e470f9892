import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type TransformsStyle } from 'react-native';

import { LogoController } from './LogoController';
import { logoPictures } from './logoPictures';
import { withAnchorPoint } from './withAnchorPoint';

type ViewTransform = Exclude<TransformsStyle['transform'], string | undefined>[number];

/**
 * The logo is composed in a square of this many design units. It is laid out at the size it is
 * drawn at, each length scaled from units to points, so that its pictures are not laid out larger
 * than they show (a scaled-down square would make the browser take them for ~1000 px pictures).
 */
const DESIGN = 2134;

const box = (unit: number, left: number, top: number, side: number) =>
  ({
    position: 'absolute',
    left: left * unit,
    top: top * unit,
    width: side * unit,
    height: side * unit,
  }) as const;

/** Where each part sits, in design units. */
const PARTS = {
  red: [194, 208, 1024],
  blue: [1150, 975, 940],
  mult: [1122, 652, 438],
  eq: [816, 1103, 343],
} as const;

function layout(size: number) {
  const unit = size / DESIGN;
  return {
    unit,
    ...StyleSheet.create({
      square: { position: 'absolute', left: 0, top: 0, width: size, height: size },
      disc: {
        ...box(unit, 0, 0, DESIGN),
        borderRadius: size / 2,
        backgroundColor: '#F9FBE7',
        transform: [{ scale: 0.98 }],
      },
      red: box(unit, ...PARTS.red),
      blue: box(unit, ...PARTS.blue),
      mult: box(unit, ...PARTS.mult),
      eq: box(unit, ...PARTS.eq),
    }),
    blueSide: PARTS.blue[2] * unit,
  };
}

/** The animated logo: two twos, a times and an equals sign on a pale disc. */
export function Logo({ size }: { size: number }) {
  const [logo] = useState(() => new LogoController());

  useFocusEffect(
    useCallback(() => {
      logo.onFocus();
      return () => logo.onBlur();
    }, [logo]),
  );

  const styles = useMemo(() => layout(size), [size]);
  // The controller moves the twos in design units.
  const drops = useMemo(
    () => ({
      red: Animated.multiply(logo.redY, styles.unit),
      blue: Animated.multiply(logo.blueY, styles.unit),
    }),
    [logo, styles],
  );
  // The blue two's tilt turns about its top-left corner.
  const blueTilt = useMemo(
    () =>
      withAnchorPoint<ViewTransform>(
        { transform: [{ rotate: logo.blueAngle }] },
        { x: 0, y: 0 },
        { width: styles.blueSide, height: styles.blueSide },
      ),
    [logo, styles],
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
      <View style={styles.square} pointerEvents="none">
        <View style={styles.disc} />
        <Animated.View
          style={[styles.red, { transform: [{ translateY: drops.red }, { rotate: '-10deg' }] }]}
        >
          <Animated.Image source={logoPictures.red2} resizeMode="contain" style={fill} />
        </Animated.View>
        <Animated.View style={[styles.blue, { transform: [{ translateY: drops.blue }] }]}>
          <Animated.Image
            source={logoPictures.blue2}
            resizeMode="contain"
            style={[fill, blueTilt]}
          />
        </Animated.View>
        <Animated.View
          style={[styles.mult, { transform: [{ rotate: '25deg' }, { scale: logo.timesGrowth }] }]}
        >
          <Animated.Image source={logoPictures.mult} resizeMode="contain" style={fill} />
        </Animated.View>
        <Animated.View
          style={[styles.eq, { transform: [{ rotate: '-20deg' }, { scale: logo.equalsGrowth }] }]}
        >
          <Animated.Image source={logoPictures.eq} resizeMode="contain" style={fill} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const fill = { width: '100%', height: '100%' } as const;
