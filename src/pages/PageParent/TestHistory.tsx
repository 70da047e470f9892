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

import { Text } from '@/components/AppText';
import { TEST_QUESTIONS, type TestResult } from '@/facts/testRecord';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';
import { PASS_RIGHT_COUNT } from '@/train/TestSession';

import { dateText } from './parentTexts';

const CHART_HEIGHT = 120;
const COLUMN_WIDTH = 50;
const GROW_MS = 400;
const useNativeDriver = Platform.OS !== 'web';

export interface ShownTest {
  readonly result: TestResult;
  readonly index: number;
}

interface Props {
  tests: readonly ShownTest[];
  selected: number | undefined;
  onSelect: (index: number) => void;
}

/** What a screen reader says of a bar: "Test 24 Dec: 27 of 30". */
export const barLabel = ({ result }: ShownTest): string =>
  lz('parent.tests.bar').replace('#1', dateText(result.at)).replace('#2', String(result.right));

/** The latest tests as bars of right answers out of 30, the pass mark as a line, dates below. */
export function TestHistory({ tests, selected, onSelect }: Props) {
  const { colors } = appAppearance.theme;
  const [grow] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver }).start();
  }, [grow]);
  const passBottom = (PASS_RIGHT_COUNT / TEST_QUESTIONS) * CHART_HEIGHT;
  return (
    <ScrollView
      horizontal
      ref={scroll}
      // The latest tests are the ones a parent looks for: the history opens at its end.
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      contentContainerStyle={styles.content}
    >
      <View
        style={[
          styles.passLine,
          { bottom: passBottom + DATE_HEIGHT, borderColor: colors.scoreColorGreen },
        ]}
      />
      <Text tone="dimmed" style={[styles.passText, { bottom: passBottom + DATE_HEIGHT + 1 }]}>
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
            aria-label={barLabel(test)}
            aria-pressed={isSelected}
            onPress={() => onSelect(test.index)}
            style={[styles.column, isSelected && { borderColor: colors.primaryColor }]}
          >
            {/* First in the tree, drawn below: the label says the date, then the count, as the
                button's text does (the blank keeps the two apart there). */}
            <Text numberOfLines={2} tone="dimmed" style={[styles.date]}>
              {`${dateText(test.result.at)} `}
            </Text>
            <View style={styles.chart}>
              <Text tone="dimmed" style={[styles.count]}>
                {right}
              </Text>
              <Animated.View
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

const DATE_HEIGHT = 30;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 4, paddingRight: 56 },
  passLine: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1.5, borderStyle: 'dashed' },
  passText: { position: 'absolute', right: 4, fontSize: 11 },
  column: {
    width: COLUMN_WIDTH,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chart: { height: CHART_HEIGHT + 16, justifyContent: 'flex-end', alignItems: 'center' },
  count: { fontSize: 11 },
  bar: { width: 24, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  date: { height: DATE_HEIGHT, fontSize: 11, textAlign: 'center', lineHeight: 13, paddingTop: 2 },
});
