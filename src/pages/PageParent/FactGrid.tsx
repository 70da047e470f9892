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
/** A mark per state besides its colour, for eyes that tell the colours apart poorly. */
export const MASTERY_MARKS: Readonly<Record<Mastery, string>> = {
  fluent: '★',
  accurate: '✓',
  learning: '•',
  weak: '✗',
  notAsked: '',
};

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
            >
              <Mark mastery={mastery} />
            </Pressable>
          ))}
        </View>
      ))}
      <View style={styles.legend}>
        {LEGEND.map((mastery) => (
          <View key={mastery} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: colors.mastery[mastery] }]}>
              <Mark mastery={mastery} />
            </View>
            <Text tone="text" style={styles.legendText}>
              {masteryWord(mastery)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/** The state's mark, dark on every state's colour; the cell's name already says the state. */
function Mark({ mastery }: { mastery: Mastery }) {
  return (
    <Text aria-hidden font="platform" tone="text" style={styles.mark}>
      {MASTERY_MARKS[mastery]}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 13, textAlign: 'center' },
  corner: { width: 22 },
  columnHeading: { flex: 1, marginHorizontal: 1.5 },
  cell: {
    flex: 1,
    aspectRatio: 1,
    margin: 1.5,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 12, lineHeight: 14, textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginLeft: 22 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginVertical: 3 },
  swatch: {
    width: 16,
    height: 16,
    borderRadius: 3,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendText: { fontSize: 14 },
});
