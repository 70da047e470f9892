import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import type { PressSignal } from '@/components/Buttton/PressSignal';
import { appAppearance } from '@/theme/AppAppearance';

export interface PadKeyProps {
  color: string;
  label: ReactNode;
  labelStyle: TextStyle;
  accessibilityLabel: string;
  /** False while the pad is not shown. */
  focusable: boolean;
  pressSignal?: PressSignal;
  onPressIn?: () => void;
  onPress: () => void;
}

/** The pill shared by every key of the pad. */
export function PadKey({
  color,
  label,
  labelStyle,
  accessibilityLabel,
  focusable,
  pressSignal,
  onPressIn,
  onPress,
}: PadKeyProps) {
  return (
    <Button
      color={color}
      vibrates={false}
      style={styles.key}
      accessibilityLabel={accessibilityLabel}
      focusable={focusable}
      pressSignal={pressSignal}
      onPressIn={onPressIn}
      onPress={onPress}
    >
      <Text
        style={[
          styles.label,
          {
            color: appAppearance.theme.colors.textColorInversed,
          },
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  key: { width: 70, height: 44, borderRadius: 22 },
  label: { fontWeight: '500' },
});
