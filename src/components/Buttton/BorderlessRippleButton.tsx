import { Pressable, StyleSheet } from 'react-native';

import { TRANSPARENT, rippleColorOf, type ButtonProps, pressableProps } from './ButtonProps';

/** Android: the ripple spreads beyond the button. */
export function BorderlessRippleButton(props: ButtonProps) {
  const { color, disabled, disabledColor, style, children } = props;
  const fill = disabled ? disabledColor : (color ?? TRANSPARENT);
  const rippleColor = rippleColorOf(color);
  return (
    <Pressable
      {...pressableProps(props)}
      android_ripple={{ color: rippleColor, borderless: true }}
      style={[styles.button, style, { backgroundColor: fill }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
