import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { useRovingKeys } from '@/components/useRovingKeys';
import { FIRST_MULTIPLIER, LAST_MULTIPLIER, type Fact, type FactMode } from '@/facts/Fact';
import type { Mastery } from '@/facts/mastery';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import type { GridCell } from './modeProgress';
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
 * How the headings read. Multiplication reads as the exercises ask it: row 6, column 3 is 6 × 3.
 * In division the row is the divisor and the column the answer, so each cell shows the number
 * divided: row "÷ 6", column "= 3", cell "18".
 */
const headings: Readonly<
  Record<FactMode, { corner: string; row: (base: number) => string; column: (m: number) => string }>
> = {
  mult: { corner: '×', row: String, column: String },
  div: { corner: '', row: (base) => `÷${base}`, column: (m) => `=${m}` },
};

/**
 * The facts of a mode, a row per base and a column per multiplier, each in the colour of its
 * mastery, outlined when practised with help since its last unaided answer. Plain views, drawn
 * once per tab: no cell observes anything.
 */
export const FactGrid = memo(function FactGrid({ mode, cells, onSelect }: Props) {
  const { colors } = appAppearance.theme;
  const heading = headings[mode];
  const rows = new Map<number, GridCell[]>();
  cells.forEach((cell) => rows.set(cell.fact.base, [...(rows.get(cell.fact.base) ?? []), cell]));
  // One Tab stop for the 80 cells: the arrow keys move between them, Enter or Space opens one.
  const [current, setCurrent] = useState(0);
  const { itemProps } = useRovingKeys({
    count: cells.length,
    columns: MULTIPLIERS.length,
    onMove: setCurrent,
  });
  let index = 0;
  return (
    <View role="group" aria-label={lz('parent.grid.name')}>
      <View style={styles.row}>
        <Text tone="dimmed" style={[styles.heading, styles.corner]}>
          {heading.corner}
        </Text>
        {MULTIPLIERS.map((m) => (
          <Text key={m} tone="dimmed" style={[styles.heading, styles.columnHeading]}>
            {heading.column(m)}
          </Text>
        ))}
      </View>
      {[...rows].map(([base, row]) => (
        <View key={base} style={styles.row}>
          <Text tone="dimmed" style={[styles.heading, styles.corner]}>
            {heading.row(base)}
          </Text>
          {row.map(({ fact, mastery, aided }) => {
            const at = index++;
            return (
              <Pressable
                // By its place: a change of tab redraws the same 80 cells instead of making new ones.
                key={fact.multiplier}
                {...itemProps(at)}
                tabIndex={at === current ? 0 : -1}
                accessibilityRole="button"
                accessibilityLabel={cellLabel(fact, mastery, aided)}
                onPress={() => onSelect(fact)}
                style={[
                  styles.cell,
                  { backgroundColor: colors.mastery[mastery] },
                  aided && [styles.aided, { borderColor: colors.primaryColorDark2 }],
                ]}
              >
                {mode === 'div' && (
                  <Text aria-hidden tone="text" style={styles.dividend}>
                    {fact.base * fact.multiplier}
                  </Text>
                )}
                <Mark mastery={mastery} />
              </Pressable>
            );
          })}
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
        <View style={styles.legendItem}>
          <View
            style={[
              styles.swatch,
              styles.aided,
              { borderColor: colors.primaryColorDark2, backgroundColor: colors.mastery.notAsked },
            ]}
          />
          <Text tone="text" style={styles.legendText}>
            {lz('parent.aided')}
          </Text>
        </View>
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

/** The column of the row headings; the legend starts where the cells do. */
const ROW_HEADING_WIDTH = 22;
/** Half the space between two cells. */
const CELL_GAP = 1.5;
/** A division cell's dividend and mark share a cell of a small phone's tenth: below the scale. */
const DIVIDEND_SIZE = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: typeScale.xs, textAlign: 'center' },
  corner: { width: ROW_HEADING_WIDTH },
  columnHeading: { flex: 1, marginHorizontal: CELL_GAP },
  cell: {
    flex: 1,
    aspectRatio: 1,
    margin: CELL_GAP,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aided: { borderWidth: 2, borderStyle: 'dashed' },
  dividend: { fontSize: DIVIDEND_SIZE, lineHeight: DIVIDEND_SIZE + 1, textAlign: 'center' },
  mark: { fontSize: typeScale.xxs, lineHeight: 14, textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
    marginLeft: ROW_HEADING_WIDTH,
  },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.md,
    marginVertical: spacing.xxs,
  },
  swatch: {
    width: 16,
    height: 16,
    borderRadius: 3,
    marginRight: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendText: { fontSize: typeScale.xs },
});
