import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import { BUTTON_HIT_SLOP, OUTLINE_WIDTH, type ButtonProps, pressableProps } from './ButtonProps';
import { pressedColor, restColor } from './fadeColors';

const FADE_MS = 100;

/**
 * The browser's drawing of the colour fade: a CSS transition of the fill, set on the element
 * itself, so a press draws without a render (Animated would redraw the key every frame here).
 * The presses (touch, mouse, Enter and Space) come from react-native-web's own press handling,
 * without its Pressable: that one keeps hover, focus and pressed in React state and renders the
 * button again on each, which nothing here draws.
 */
export function AnimatedButton(props: ButtonProps) {
  const { color, disabled, disabledColor, outlined, onPressIn, pressSignal, style, children } =
    props;
  const ref = useRef<HostInstance>(null);
  const rest = restColor(color, disabled, disabledColor, outlined);
  const pressed = pressedColor(color, outlined);

  const { onPress, tabIndex, ...viewProps } = pressableProps(props);
  const press = useMemo(
    () => ({
      disabled,
      onPress,
      onPressStart: () => {
        onPressIn?.();
        if (!disabled) paintFill(ref.current, pressed);
      },
      onPressEnd: () => paintFill(ref.current, rest),
    }),
    [disabled, onPress, onPressIn, pressed, rest],
  );
  const pressEvents = usePressEvents(ref, press);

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
    <View
      {...viewProps}
      {...pressEvents}
      ref={ref}
      aria-disabled={disabled}
      tabIndex={tabIndex ?? (disabled ? -1 : 0)}
      style={[
        styles.button,
        disabled ? styles.off : styles.on,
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
    </View>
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
  on: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  off: { pointerEvents: 'box-none' },
});
