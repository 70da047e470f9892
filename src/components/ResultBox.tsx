import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/AppText';
import { SpokenText } from '@/components/SpokenText';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

export interface ResultRow {
  label: string;
  /** What the row shows beside its label: a number, or a few coloured ones. */
  value: ReactNode;
  /** The row as a screen reader says it, in one sentence: "Time: 29 seconds". */
  spoken: string;
}

/**
 * The grey box of a result screen: labels on the left, values on the right, centred together.
 * A screen reader hears each row as its sentence, not the labels and then the values.
 */
export function ResultBox({
  rows,
  style,
}: {
  rows: readonly ResultRow[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]}>
      {rows.map((row) => (
        <SpokenText key={row.label} text={row.spoken} />
      ))}
      <View aria-hidden style={styles.labels}>
        {rows.map((row, i) => (
          <Text
            key={row.label}
            numberOfLines={1}
            tone="dimmed"
            style={[styles.label, i > 0 && styles.nextRow]}
          >
            {row.label}
          </Text>
        ))}
      </View>
      <View aria-hidden style={styles.values}>
        {rows.map((row, i) => (
          <View key={row.label} style={i > 0 && styles.nextRow}>
            {row.value}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#f4f4f4',
    borderRadius: 20,
    minWidth: '80%',
    maxWidth: '90%',
    padding: spacing.xxl,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  labels: { flexShrink: 1, alignItems: 'flex-end' },
  values: { flexShrink: 0, marginLeft: spacing.sm, alignItems: 'flex-start' },
  label: { fontSize: typeScale.md },
  nextRow: { marginTop: spacing.lg },
});
