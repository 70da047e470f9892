import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { announce } from '@/platform/announce';

/**
 * Says each new text through the screen reader without moving its focus: a polite live region on
 * the web and on Android, an announcement on iOS. Not drawn: it is for the screen reader alone.
 */
export function LiveRegion({ text }: { text: string }) {
  useEffect(() => announce(text), [text]);
  return (
    <View
      testID="live-region"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.offScreen}
    >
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
