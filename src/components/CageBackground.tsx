import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

const CELL = 40;
const LINE_COLOR = '#EFEFFF';

function positions(limit: number): number[] {
  const result: number[] = [];
  for (let at = 0; at <= limit; at += CELL) result.push(at);
  return result;
}

/**
 * Squared paper behind a screen's content. The grid spans the window, not the parent, so it stays
 * put when a screen's layout shifts; it is rebuilt only when the window size changes.
 */
export const CageBackground = memo(function CageBackground() {
  const { width, height } = useWindowDimensions();
  const lines = useMemo(
    () => [
      ...positions(height).map((y) => (
        <View key={`h${y}`} style={[styles.line, { top: y, left: 0, width, height: 1 }]} />
      )),
      ...positions(width).map((x) => (
        <View key={`v${x}`} style={[styles.line, { left: x, top: 0, width: 1, height }]} />
      )),
    ],
    [width, height],
  );
  return (
    <View testID="cage-background" style={styles.cage} pointerEvents="none">
      {lines}
    </View>
  );
});

const styles = StyleSheet.create({
  cage: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  line: { position: 'absolute', backgroundColor: LINE_COLOR },
});
