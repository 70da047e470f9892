import { Pressable, StyleSheet } from 'react-native';

import { BUTTON_HIT_SLOP, TRANSPARENT, rippleColorOf, type ButtonProps } from './ButtonProps';

/** Android: the ripple spreads beyond the button. */
export function BorderlessRippleButton({
  color,
  disabled,
  disabledColor,
  onPress,
  onPressIn,
  accessibilityLabel,
  style,
  children,
}: ButtonProps) {
  const fill = disabled ? disabledColor : (color ?? TRANSPARENT);
  const rippleColor = rippleColorOf(color);
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      hitSlop={BUTTON_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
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
