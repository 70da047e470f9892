import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ButtonProps {
  color?: string;
  disabled?: boolean;
  disabledColor?: string;
  outlined?: boolean;
  borderless?: boolean;
  useRipple?: boolean;
  vibro?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
