import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/components/AppText';
import { device } from '@/platform/device';

import { openOutside } from './openOutside';

const LINK_COLOR = '#1976D2';

interface LinkProps {
  href?: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * A link inside a run of text, out of the app; on iOS it is plain text that reads like the text
 * around it.
 */
export function Link({ href, style, children }: LinkProps) {
  if (device.os === 'ios') return <Text>{children}</Text>;
  return (
    <Text
      accessibilityRole="link"
      style={[{ color: LINK_COLOR }, style]}
      onPress={href ? () => void openOutside(href) : undefined}
    >
      {children}
    </Text>
  );
}
