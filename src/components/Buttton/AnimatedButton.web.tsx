import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import { BUTTON_HIT_SLOP, OUTLINE_WIDTH, type ButtonProps, pressableProps } from './ButtonProps';
import { pressedColor, restColor } from './fadeColors';

const FADE_MS = 100;

/**
 * The browser's drawing of the colour fade: a CSS transition of the fill, set on the element
 * itself, so a press draws without a render (Animated would redraw the key every frame here).
 */
export function AnimatedButton(props: ButtonProps) {
  const { color, disabled, disabledColor, outlined, onPressIn, pressSignal, style, children } =
    props;
  const ref = useRef<HostInstance>(null);
  const rest = restColor(color, disabled, disabledColor, outlined);
  const pressed = pressedColor(color, outlined);

  const paint = (fill: string) => paintFill(ref.current, fill);

  // A key standing for the button: the fill fades in, and out again once it has.
  useEffect(() => {
    if (!pressSignal) return undefined;
    let fadeOut: ReturnType<typeof setTimeout> | undefined;
    const stop = pressSignal.listen(() => {
      clearTimeout(fadeOut);
      paintFill(ref.current, pressed);
      fadeOut = setTimeout(() => paintFill(ref.current, rest), FADE_MS);
    });
    return () => {
      stop();
      clearTimeout(fadeOut);
    };
  }, [pressSignal, pressed, rest]);

  return (
    <Pressable
      {...pressableProps(props)}
      ref={ref}
      onPressIn={() => {
        onPressIn?.();
        if (!disabled) paint(pressed);
      }}
      onPressOut={() => paint(rest)}
      style={[
        styles.button,
        style,
        outlined && { borderWidth: OUTLINE_WIDTH, borderColor: color },
        { backgroundColor: rest },
      ]}
    >
      {/* Browsers ignore `hitSlop`: this invisible margin inside the button takes the touches.
          Placed from inside the outline, so it reaches past the outline too. */}
      <View
        style={[styles.hitSlop, { inset: -BUTTON_HIT_SLOP - (outlined ? OUTLINE_WIDTH : 0) }]}
      />
      {children}
    </Pressable>
  );
}

function paintFill(button: HostInstance | null, fill: string) {
  const element = button as unknown as HTMLElement | null;
  if (element) element.style.backgroundColor = fill;
}

const fade = {
  transitionProperty: 'background-color',
  transitionDuration: `${FADE_MS}ms`,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  // The margin must reach past the edge, and lie over the fill but under the label.
  button: {
    overflow: 'visible',
    zIndex: 0,
    alignItems: 'center',
    justifyContent: 'center',
    ...fade,
  },
  hitSlop: { position: 'absolute', zIndex: -1 },
});
