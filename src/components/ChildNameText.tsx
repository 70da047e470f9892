import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Text } from '@/components/AppText';
import type { Child } from '@/stores/profilesRecord';

import { childName } from './childName';

/**
 * A child's name as plain text. A name of one long word breaks inside it rather than running out
 * of its box: the phones do so of themselves, the browser is told to.
 */
export function ChildNameText({
  child,
  style,
  ...props
}: Omit<ComponentProps<typeof Text>, 'children'> & { child: Child }) {
  return (
    <Text style={[style, Platform.OS === 'web' && styles.breakAnywhere]} {...props}>
      {childName(child)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A style of react-native-web that React Native's types do not list.
  breakAnywhere: { wordBreak: 'break-word' } as TextStyle,
});
