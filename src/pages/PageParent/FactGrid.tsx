import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { FIRST_MULTIPLIER, LAST_MULTIPLIER, type Fact, type FactMode } from '@/facts/Fact';
import type { Mastery } from '@/facts/mastery';
import { appAppearance } from '@/theme/AppAppearance';

import { cellKey, type GridCell } from './modeProgress';
import { cellLabel, masteryWord } from './parentTexts';

const MULTIPLIERS = Array.from(
  { length: LAST_MULTIPLIER - FIRST_MULTIPLIER + 1 },
  (_, i) => FIRST_MULTIPLIER + i,
);
export const LEGEND: readonly Mastery[] = ['fluent', 'accurate', 'learning', 'weak', 'notAsked'];

interface Props {
  mode: FactMode;
  cells: readonly GridCell[];
  /** The locale of the labels: the grid is drawn again when it changes. */
  locale: string;
  onSelect: (fact: Fact) => void;
}

/**
 * The facts of a mode, a row per base and a column per multiplier, each in the colour of its
 * mastery. Plain views, drawn once per tab: no cell observes anything.
 */
export const FactGrid = memo(function FactGrid({ mode, cells, onSelect }: Props) {
  const { colors } = appAppearance.theme;

  const rows = new Map<number, GridCell[]>();
  cells.forEach((cell) => rows.set(cell.fact.base, [...(rows.get(cell.fact.base) ?? []), cell]));
  return (
    <View>
      <View style={styles.row}>
        <Text tone="dimmed" style={[styles.heading, styles.corner]}>
          {mode === 'mult' ? '×' : '÷'}
        </Text>
        {MULTIPLIERS.map((m) => (
          <Text key={m} tone="dimmed" style={[styles.heading, styles.columnHeading]}>
            {m}
          </Text>
        ))}
      </View>
      {[...rows].map(([base, row]) => (
        <View key={base} style={styles.row}>
          <Text tone="dimmed" style={[styles.heading, styles.corner]}>
            {base}
          </Text>
          {row.map(({ fact, mastery }) => (
            <Pressable
              key={cellKey(fact)}
              accessibilityRole="button"
              accessibilityLabel={cellLabel(fact, mastery)}
              onPress={() => onSelect(fact)}
              style={[styles.cell, { backgroundColor: colors.mastery[mastery] }]}
            />
          ))}
        </View>
      ))}
      <View style={styles.legend}>
        {LEGEND.map((mastery) => (
          <View key={mastery} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: colors.mastery[mastery] }]} />
            <Text tone="text" style={styles.legendText}>
              {masteryWord(mastery)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 13, textAlign: 'center' },
  corner: { width: 22 },
  columnHeading: { flex: 1, marginHorizontal: 1.5 },
  cell: { flex: 1, aspectRatio: 1, margin: 1.5, borderRadius: 4 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginLeft: 22 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginVertical: 3 },
  swatch: { width: 14, height: 14, borderRadius: 3, marginRight: 5 },
  legendText: { fontSize: 14 },
});
