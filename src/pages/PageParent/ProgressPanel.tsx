import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { useRovingKeys } from '@/components/useRovingKeys';
import { factWithAnswer, type Fact, type FactMode } from '@/facts/Fact';
import { practisedWithHelp } from '@/facts/factsRecord';
import { lz } from '@/localization/lz';
import type { TextKey } from '@/localization/stringTable';
import { sounds } from '@/services/SoundPlayer';
import { factsStore } from '@/stores/FactsStore';
import { divTestState, multTestState } from '@/stores/TestState';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { FactGrid } from './FactGrid';
import { modeProgress } from './modeProgress';
import { cellLabel, changeText, dayText, outcomeWord, secondsText } from './parentTexts';
import { barLabel, TestHistory } from './TestHistory';

const TABS: readonly FactMode[] = ['mult', 'div'];
/** The tabs' signs are decoration: a screen reader hears the names alone. */
const TAB_SIGNS: Readonly<Record<FactMode, string>> = { mult: '×', div: '÷' };
const TAB_NAMES: Readonly<Record<FactMode, TextKey>> = {
  mult: 'main.multiplication',
  div: 'main.division',
};

interface Props {
  /** Changes when the progress was replaced (an import or a reset). */
  revision: number;
  /** The locale of the texts, so that the grid's labels follow a change of language. */
  locale: string;
}

/** What the child knows, one tab per mode: the headline, the grid of facts and the test history. */
export const ProgressPanel = observer(function ProgressPanel({ revision, locale }: Props) {
  const [mode, setMode] = useState<FactMode>('mult');
  const [fact, setFact] = useState<Fact>();
  const [test, setTest] = useState<number>();
  // What another window stored, or a replace, counts in `shown`; the tests are observed.
  const { shown } = factsStore;
  const results = mode === 'mult' ? multTestState.results : divTestState.results;
  const testCount = results.length;
  const progress = useMemo(
    () => modeProgress(mode, factsStore, results),
    // The facts are plain data: the tab reads them afresh when it is drawn for a mode or revision,
    // or once another window stored them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mode, revision, shown, testCount],
  );
  const setAside = factsStore.setAside(mode);
  const selectTab = (next: FactMode) => {
    if (next === mode) return;
    sounds.playShortClick();
    setMode(next);
    setFact(undefined);
    setTest(undefined);
  };
  // The tabs are one Tab stop: the arrows move to a tab and open it, Space opens the one focused.
  const { itemProps } = useRovingKeys({
    count: TABS.length,
    onMove: (index) => selectTab(TABS[index]),
    onSpace: (index) => selectTab(TABS[index]),
  });
  const selectFact = useCallback((next: Fact) => setFact(next), []);
  const { colors } = appAppearance.theme;
  const { headline } = progress;
  const shownTest = progress.tests.find((t) => t.index === test);
  const shownFact = fact?.mode === mode ? fact : undefined;
  return (
    <View>
      <View role="tablist" style={styles.tabs}>
        {TABS.map((tab, index) => {
          const selected = tab === mode;
          return (
            <Pressable
              key={tab}
              {...itemProps(index)}
              tabIndex={selected ? 0 : -1}
              role="tab"
              aria-selected={selected}
              onPress={() => selectTab(tab)}
              style={[
                styles.tab,
                { borderColor: colors.primaryColor },
                selected && { backgroundColor: colors.primaryColor },
              ]}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: selected ? colors.textColorInversed : colors.primaryColor },
                ]}
              >
                <Text aria-hidden>{`${TAB_SIGNS[tab]} `}</Text>
                {lz(TAB_NAMES[tab])}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View role="tabpanel" aria-label={lz(TAB_NAMES[mode])}>
        {setAside && (
          <Text testID="progress-set-aside" tone="text" style={styles.line}>
            {lz('parent.setAside')}
          </Text>
        )}
        <View style={styles.headline}>
          <Text font="bold" tone="text" style={styles.fluent}>
            {lz('parent.fluentOf')
              .replace('#1', String(headline.fluent))
              .replace('#2', String(headline.total))}
          </Text>
          <Text tone="text" style={styles.line}>
            {lz('parent.week', changeText(headline.change))}
          </Text>
          <Text tone="text" style={styles.line}>
            {lz('parent.daysThisWeek', headline.daysThisWeek)}
          </Text>
          <Text tone="text" style={styles.line}>
            {lz('parent.streak', progress.streak)}
          </Text>
        </View>

        <FactGrid mode={mode} cells={progress.cells} locale={locale} onSelect={selectFact} />
        <View style={[styles.detail, { borderColor: colors.lightGrayColor }]}>
          {shownFact ? (
            <FactAnswers fact={shownFact} today={progress.today} />
          ) : (
            <Text tone="dimmed" style={styles.hint}>
              {lz('parent.grid.hint')}
            </Text>
          )}
        </View>

        <Text tone="title" role="heading" aria-level={2} style={styles.section}>
          {lz('parent.tests.title')}
        </Text>
        {progress.tests.length === 0 ? (
          <Text tone="text" style={styles.line}>
            {lz('parent.tests.none')}
          </Text>
        ) : (
          <TestHistory
            // A tab of its own: it opens at its latest test and its bars grow again.
            key={mode}
            tests={progress.tests}
            today={progress.today}
            selected={shownTest?.index}
            onSelect={(index) => setTest(index === test ? undefined : index)}
          />
        )}
        {shownTest && (
          <View style={[styles.detail, { borderColor: colors.lightGrayColor }]}>
            <Text tone="text" style={styles.detailTitle}>
              {barLabel(shownTest, progress.today)}
            </Text>
            {shownTest.result.errors.length === 0 ? (
              <Text tone="text" style={styles.line}>
                {lz('parent.tests.noWrong')}
              </Text>
            ) : (
              <>
                <Text tone="text" style={styles.line}>
                  {lz('parent.tests.wrong')}
                </Text>
                <Text tone="text" style={styles.line}>
                  {shownTest.result.errors
                    .map(([base, multiplier]) => factWithAnswer({ mode, base, multiplier }))
                    .join(',  ')}
                </Text>
              </>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

/** The latest answers of one fact without help, newest first: right or wrong, the time, the day. */
function FactAnswers({ fact, today }: { fact: Fact; today: number }) {
  const entry = factsStore.entry(fact);
  const tries = [...(entry?.tries ?? [])].reverse();
  const aided = !!entry && practisedWithHelp(entry);
  return (
    <View>
      <Text tone="text" style={styles.detailTitle}>
        {cellLabel(fact, factsStore.mastery(fact), aided)}
      </Text>
      {tries.length === 0 ? (
        <Text tone="text" style={styles.line}>
          {lz('parent.answers.none')}
        </Text>
      ) : (
        tries.map((t, i) => (
          <Text key={i} tone="text" style={styles.line}>
            {`${t.outcome === 'right' ? '✓' : '✗'} ${outcomeWord(t.outcome)} · ${secondsText(t.ms)} · ${dayText(t.day, today)}`}
          </Text>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.sm },
  tab: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: spacing.xxs,
    borderWidth: 2,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: typeScale.md },
  headline: { marginBottom: spacing.sm },
  fluent: { fontSize: typeScale.xl },
  line: { fontSize: typeScale.sm, lineHeight: 22 },
  detail: {
    borderWidth: 1,
    borderRadius: 8,
    padding: spacing.xs,
    marginTop: spacing.xs,
    minHeight: 44,
  },
  detailTitle: { fontSize: typeScale.md, marginBottom: spacing.xxxs },
  hint: { fontSize: typeScale.xs },
  section: { fontSize: typeScale.lg, marginTop: spacing.lg, marginBottom: spacing.xs },
});
