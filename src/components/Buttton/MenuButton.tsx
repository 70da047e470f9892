// PLACEHOLDER: the menu button is being written.
import type { StyleProp, ViewStyle } from 'react-native';

import { Text } from '@/components/AppText';

import { Button } from './Button';

export interface MenuButtonProps {
  text: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  outlined?: boolean;
  width?: number;
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: '300' | '400' | '500' | '600' | '700';
  onClick?: () => void;
}

export function MenuButton({
  text,
  color,
  style,
  disabled,
  outlined,
  width,
  onClick,
}: MenuButtonProps) {
  return (
    <Button
      color={outlined ? undefined : color}
      disabled={disabled}
      onPress={onClick}
      style={[
        { width: 200, height: 46, borderRadius: 23 },
        style,
        width !== undefined && { width },
      ]}
    >
      <Text style={{ color: outlined ? color : '#fff', fontSize: 20 }}>{text}</Text>
    </Button>
  );
}
