import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { AnimatedView } from '@/components/AnimatedView';
import { Text } from '@/components/AppText';
import { PASS_RIGHT_COUNT, TEST_QUESTIONS, type TestResult } from '@/facts/testRecord';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';

import { dateText } from './parentTexts';

const CHART_HEIGHT = 120;
/** Room above a full bar. */
const CHART_TOP = 4;
const COUNT_HEIGHT = 16;
const DATE_HEIGHT = 30;
const COLUMN_WIDTH = 50;
/** The counts and dates of a column: two lines of a date fit its 50 by 30 units. */
const SMALL_TEXT = 11;
/** Room at the right for the pass mark's label. */
const PASS_LABEL_ROOM = 56;
const GROW_MS = 400;
const useNativeDriver = Platform.OS !== 'web';

export interface ShownTest {
  readonly result: TestResult;
  readonly index: number;
}

interface Props {
  tests: readonly ShownTest[];
  /** The local day, for the dates' years. */
  today: number;
  selected: number | undefined;
  onSelect: (index: number) => void;
}

/** The time per question a test was played with; tests stored before it could change had 6 s. */
export const clockText = ({ clock }: TestResult): string =>
  lz(`parent.tests.clock.${clock ?? 'normal'}`);

/** What a screen reader says of a bar: "Test 24 Dec: 27 of 30, 10 s per question". */
export const barLabel = ({ result }: ShownTest, today: number): string =>
  `${lz('parent.tests.bar')
    .replace('#1', dateText(result.at, today))
    .replace('#2', String(result.right))}, ${clockText(result)}`;

/**
 * The latest tests as bars of right answers out of 30, the pass mark as a line; below each bar its
 * count, clear of the line whatever the count, and its date.
 */
export function TestHistory({ tests, today, selected, onSelect }: Props) {
  const { colors } = appAppearance.theme;
  const [grow] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver }).start();
  }, [grow]);
  const passBottom =
    (PASS_RIGHT_COUNT / TEST_QUESTIONS) * CHART_HEIGHT + COUNT_HEIGHT + DATE_HEIGHT;
  return (
    <ScrollView
      horizontal
      ref={scroll}
      // The latest tests are the ones a parent looks for: the history opens at its end.
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      contentContainerStyle={styles.content}
    >
      <View
        style={[styles.passLine, { bottom: passBottom, borderColor: colors.scoreColorGreen }]}
      />
      <Text tone="dimmed" style={[styles.passText, { bottom: passBottom + 1 }]}>
        {lz('parent.tests.pass')}
      </Text>
      {tests.map((test) => {
        const { right } = test.result;
        const height = (Math.min(right, TEST_QUESTIONS) / TEST_QUESTIONS) * CHART_HEIGHT;
        const passed = right >= PASS_RIGHT_COUNT;
        const isSelected = selected === test.index;
        return (
          <Pressable
            key={test.index}
            role="button"
            aria-label={barLabel(test, today)}
            aria-pressed={isSelected}
            onPress={() => onSelect(test.index)}
            style={[styles.column, isSelected && { borderColor: colors.primaryColor }]}
          >
            {/* First in the tree, drawn lowest: the label says the date, then the count, as the
                button's text does (the blank keeps the two apart there). Undated bars show a dash:
                their words side by side would read as one run of text. */}
            <Text numberOfLines={2} tone="dimmed" style={styles.date}>
              {`${test.result.at === undefined ? '–' : dateText(test.result.at, today)} `}
            </Text>
            <Text tone="dimmed" style={styles.count}>
              {right}
            </Text>
            <View style={styles.chart}>
              <AnimatedView
                style={[
                  styles.bar,
                  {
                    height,
                    backgroundColor: passed ? colors.scoreColorGreen : colors.answerRed,
                    transform: [
                      {
                        translateY: grow.interpolate({
                          inputRange: [0, 1],
                          outputRange: [height / 2, 0],
                        }),
                      },
                      { scaleY: grow },
                    ],
                  },
                ]}
              />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: spacing.xxs, paddingRight: PASS_LABEL_ROOM },
  passLine: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1.5, borderStyle: 'dashed' },
  passText: { position: 'absolute', right: spacing.xxs, fontSize: SMALL_TEXT },
  column: {
    width: COLUMN_WIDTH,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chart: { height: CHART_HEIGHT + CHART_TOP, justifyContent: 'flex-end', alignItems: 'center' },
  count: {
    height: COUNT_HEIGHT,
    fontSize: SMALL_TEXT,
    lineHeight: COUNT_HEIGHT,
    textAlign: 'center',
  },
  bar: { width: 24, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  date: {
    height: DATE_HEIGHT,
    fontSize: SMALL_TEXT,
    textAlign: 'center',
    lineHeight: 13,
    paddingTop: spacing.xxxs,
  },
});
