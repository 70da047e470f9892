import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  OUTLINE_WIDTH,
  TRANSPARENT,
  pressableProps,
  rippleColorOf,
  type ButtonProps,
} from './ButtonProps';

/** Style keys that size the pressable area and lay out the content; the rest go to the frame. */
const INNER_KEYS = new Set<string>([
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingStart',
  'paddingEnd',
  'alignItems',
  'justifyContent',
  'flexDirection',
  'flexWrap',
  'alignContent',
  'gap',
  'rowGap',
  'columnGap',
]);

function splitButtonStyle(style: ButtonProps['style']): { frame: ViewStyle; inner: ViewStyle } {
  const frame: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (INNER_KEYS.has(key) ? inner : frame)[key] = value;
  }
  return { frame, inner };
}

/** Android: the ripple held inside the button's shape. */
export function RippleButton(props: ButtonProps) {
  const { color, disabled, disabledColor, outlined, style, children } = props;
  const { frame, inner } = splitButtonStyle(style);
  const rest = color === undefined || outlined ? TRANSPARENT : color;
  const fill = disabled && !outlined ? disabledColor : rest;
  const rippleColor = rippleColorOf(color);
  return (
    <View
      style={[
        styles.frame,
        frame,
        outlined && {
          borderWidth: OUTLINE_WIDTH,
          borderColor: disabled ? disabledColor : color,
        },
      ]}
    >
      <Pressable
        {...pressableProps(props)}
        android_ripple={{ color: rippleColor, borderless: false }}
        style={[
          styles.inner,
          inner,
          { backgroundColor: fill },
          // Reach under the outline so the ripple covers the whole button.
          outlined && { margin: -OUTLINE_WIDTH },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  inner: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
