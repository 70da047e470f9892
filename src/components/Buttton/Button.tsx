// PLACEHOLDER: the platform-adaptive button is being written.
import { Pressable, View } from 'react-native';

import type { ButtonProps } from './ButtonProps';

export function Button({
  color,
  disabled,
  onPress,
  onPressIn,
  accessibilityLabel,
  style,
  children,
}: ButtonProps) {
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        style={[{ backgroundColor: color, alignItems: 'center', justifyContent: 'center' }, style]}
      >
        {children}
      </View>
    </Pressable>
  );
}
