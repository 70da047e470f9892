import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { OUTLINE_WIDTH, type ButtonProps, pressableProps } from './ButtonProps';
import { pressedColor, restColor as restColorOf } from './fadeColors';

const FADE_MS = 100;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The fill fades to the pressed colour while touched. One pressable carries the caller's style too,
 * so flex and margins lay the button out as if it were a plain view.
 */
export function AnimatedButton(props: ButtonProps) {
  const { color, disabled, disabledColor, outlined, onPressIn, pressSignal, style, children } =
    props;
  const [pressed] = useState(() => new Animated.Value(0));

  const restColor = restColorOf(color, disabled, disabledColor, outlined);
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

  useEffect(
    () =>
      pressSignal?.listen(() =>
        Animated.sequence([
          Animated.timing(pressed, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
          Animated.timing(pressed, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
        ]).start(),
      ),
    [pressSignal, pressed],
  );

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
        style,
        outlined && { borderWidth: OUTLINE_WIDTH, borderColor: color },
        { backgroundColor },
      ]}
    >
      {children}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
