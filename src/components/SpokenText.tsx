import type { Ref } from 'react';
import { StyleSheet, View, type HostInstance, type ViewProps } from 'react-native';

import { Text } from '@/components/AppText';

/**
 * A text for screen readers alone, where the screen shows the same thing in pieces (a label, a
 * coloured number) that would be read one by one.
 */
export function SpokenText({
  text,
  textRef,
  ...viewProps
}: ViewProps & { text: string; textRef?: Ref<HostInstance> }) {
  return (
    <View {...viewProps} style={styles.offScreen}>
      <Text ref={textRef} style={styles.text}>
        {text}
      </Text>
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
