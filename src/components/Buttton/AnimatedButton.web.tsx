import { useRef } from 'react';
import { Pressable, StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import { BUTTON_HIT_SLOP, OUTLINE_WIDTH, type ButtonProps, pressableProps } from './ButtonProps';
import { pressedColor, restColor } from './fadeColors';

const FADE_MS = 100;

/**
 * The browser's drawing of the colour fade: a CSS transition of the fill, set on the element
 * itself, so a press draws without a render (Animated would redraw the key every frame here).
 */
export function AnimatedButton(props: ButtonProps) {
  const { color, disabled, disabledColor, outlined, onPressIn, style, children } = props;
  const ref = useRef<HostInstance>(null);
  const rest = restColor(color, disabled, disabledColor, outlined);

  const paint = (fill: string) => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.style.backgroundColor = fill;
  };

  return (
    <Pressable
      {...pressableProps(props)}
      ref={ref}
      onPressIn={() => {
        onPressIn?.();
        if (!disabled) paint(pressedColor(color, outlined));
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
