import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ColorUtils } from '@/theme/ColorUtils';

import {
  BUTTON_HIT_SLOP,
  OUTLINE_WIDTH,
  TRANSPARENT,
  type ButtonProps,
  pressableProps,
} from './ButtonProps';

const FADE_MS = 100;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** Browsers ignore `hitSlop`: there an invisible margin inside the button takes the touches. */
const webHitSlop = Platform.OS === 'web';

function pressedColor(color: string | undefined, outlined: boolean | undefined): string {
  if (color === undefined) return '#eee';
  return ColorUtils.shade(color, outlined ? 5 : 1.5);
}

/**
 * The fill fades to the pressed colour while touched. One pressable carries the caller's style too,
 * so flex and margins lay the button out as if it were a plain view.
 */
export function AnimatedButton(props: ButtonProps) {
  const { color, disabled, disabledColor, outlined, onPressIn, style, children } = props;
  const [pressed] = useState(() => new Animated.Value(0));

  const restColor = disabled
    ? (disabledColor ?? TRANSPARENT)
    : color === undefined || outlined
      ? TRANSPARENT
      : color;
  const downColor = pressedColor(color, outlined);
  // A new output range takes effect at once, so changes of colour, outline or disabled show without a press.
  const backgroundColor = useMemo(
    () => pressed.interpolate({ inputRange: [0, 1], outputRange: [restColor, downColor] }),
    [pressed, restColor, downColor],
  );

  useEffect(() => {
    if (disabled) {
      pressed.stopAnimation();
      pressed.setValue(0);
    }
  }, [disabled, pressed]);

  const fade = (toValue: number) =>
    // Colours cannot run on the native driver.
    Animated.timing(pressed, { toValue, duration: FADE_MS, useNativeDriver: false }).start();

  return (
    <AnimatedPressable
      {...pressableProps(props)}
      onPressIn={() => {
        onPressIn?.();
        if (!disabled) fade(1);
      }}
      onPressOut={() => {
        if (!disabled) fade(0);
      }}
      style={[
        styles.button,
        webHitSlop && styles.webButton,
        style,
        outlined && { borderWidth: OUTLINE_WIDTH, borderColor: color },
        { backgroundColor },
      ]}
    >
      {webHitSlop && (
        // Placed from inside the outline, so it reaches past the outline too.
        <View
          style={[styles.webHitSlop, { inset: -BUTTON_HIT_SLOP - (outlined ? OUTLINE_WIDTH : 0) }]}
        />
      )}
      {children}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // The margin must reach past the edge, and lie over the fill but under the label.
  webButton: { overflow: 'visible', zIndex: 0 },
  webHitSlop: { position: 'absolute', zIndex: -1 },
});
