import { StyleSheet, View, type ViewProps } from 'react-native';

import { Text } from '@/components/AppText';

/**
 * A text for screen readers alone, where the screen shows the same thing in pieces (a label, a
 * coloured number) that would be read one by one.
 */
export function SpokenText({ text, ...viewProps }: ViewProps & { text: string }) {
  return (
    <View {...viewProps} style={styles.offScreen}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The usual way to keep a text for screen readers only: one pixel, clipped, out of the flow.
  // Not faded out: some readers skip what is fully transparent.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: 0,
    top: 0,
    pointerEvents: 'none',
  },
  text: { color: 'transparent' },
});
