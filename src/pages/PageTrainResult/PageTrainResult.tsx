import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/AppText';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { ResultBox } from '@/components/ResultBox';
import { ScreenTitle } from '@/components/ScreenTitle';
import { factWithAnswer, type Fact } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { navigationUtils } from '@/navigation/NavigationUtils';
import type { RootStackParamList } from '@/navigation/routes';
import { storeReview } from '@/stores/storeReview';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { formatTime } from './formatTime';
import { spokenTime } from './spokenTime';

/** The prize of a passed run and the friendly cloud of one to try again, as drawn for the app. */
export const resultPictures = {
  win: { source: require('@/assets/images/cup_with_medal.png'), height: 150 },
  fail: { source: require('@/assets/images/cloud_with_sun.png'), height: 130 },
};

/** "Done for today. Tomorrow: 8 facts" once today's practice is done, else undefined. */
function dayDoneText(): string | undefined {
  if (storeReview.today().facts > 0) return undefined;
  const tomorrow = storeReview.tomorrow();
  return tomorrow > 0
    ? `${lz('today.done')}. ${lzCount('tomorrow.facts', tomorrow)}`
    : lz('today.done');
}

/** The outcome of a finished training or test. The hardware back goes through the navigator. */
export function PageTrainResult() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PageTrainResult'>>();
  const { success, right, wrong, time, missed = [] } = params;
  const theme = appAppearance.theme;
  const { colors } = theme;
  const outcome = success ? 'win' : 'fail';
  // When this run ended today's practice, the last line says so and what tomorrow holds.
  const [dayDone] = useState(dayDoneText);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.bgColor }]}>
      <View role="main" style={styles.column}>
        <Image
          testID="result-picture"
          source={resultPictures[outcome].source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.picture, { height: resultPictures[outcome].height }]}
        />
        <ScreenTitle tone="primary" style={styles.line1}>
          {lz(`page_${outcome}_line1`)}
        </ScreenTitle>
        <Text tone="dimmed" style={styles.line2}>
          {lz(`page_${outcome}_line2`)}
        </Text>
        <Text tone="dimmed" style={[styles.line3, missed.length > 0 && styles.line3Short]}>
          {dayDone ?? lz(`page_${outcome}_line3`)}
        </Text>
        <ResultBox
          style={[styles.box, missed.length > 0 && styles.boxShort]}
          rows={[
            {
              label: lz('page_win_result'),
              value: (
                <View style={styles.score}>
                  <Text style={[styles.text18, styles.count, { color: colors.numpadGreen }]}>
                    {right}
                  </Text>
                  <Text font="numbers" tone="dimmed" style={[styles.text18, styles.slash]}>
                    /
                  </Text>
                  <Text style={[styles.text18, styles.count, { color: colors.numpadRed }]}>
                    {wrong}
                  </Text>
                </View>
              ),
              spoken: lz('result.say.score')
                .replace('#1', String(right))
                .replace('#2', String(wrong)),
            },
            {
              label: lz('page_win_time'),
              value: (
                <Text numberOfLines={1} tone="dimmed" style={styles.text18}>
                  {formatTime(time)}
                </Text>
              ),
              spoken: `${lz('page_win_time')} ${spokenTime(time)}`,
            },
          ]}
        />
        {missed.length > 0 && <MissedFacts facts={missed} />}
        <MenuButton
          outlined
          color={colors.primaryColor}
          text={lz('back')}
          onClick={() => navigationUtils.goBack()}
        />
      </View>
    </SafeAreaView>
  );
}

/** The facts a test missed, each with its right answer. */
function MissedFacts({ facts }: { facts: readonly Fact[] }) {
  const { colors } = appAppearance.theme;
  return (
    <View testID="result-missed" style={styles.missed}>
      <Text tone="dimmed" style={styles.missedTitle}>
        {lz('result.missed')}
      </Text>
      <View style={styles.missedFacts}>
        {facts.map((fact) => (
          <Text
            key={`${fact.mode}${fact.base}x${fact.multiplier}`}
            font="numbers"
            style={[styles.missedFact, { color: colors.sampleColor }]}
          >
            {factWithAnswer(fact)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', marginVertical: spacing.xl },
  line1: {
    fontSize: typeScale.xxl,
    fontWeight: '500',
    marginBottom: spacing.xl,
    textAlign: 'center',
  },
  line2: { fontSize: typeScale.lg, marginBottom: spacing.sm, textAlign: 'center' },
  line3: { fontSize: typeScale.lg, marginBottom: 60, textAlign: 'center' },
  line3Short: { marginBottom: spacing.xl },
  box: { marginBottom: 70 },
  boxShort: { marginBottom: spacing.lg },
  missed: { width: '90%', marginBottom: spacing.xl, alignItems: 'center' },
  missedTitle: { fontSize: typeScale.md, marginBottom: spacing.xs },
  missedFacts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  missedFact: {
    fontSize: typeScale.md,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxxs,
  },
  text18: { fontSize: typeScale.md },
  count: { fontWeight: '600' },
  score: { flexDirection: 'row', alignItems: 'baseline' },
  slash: { fontWeight: '400', marginHorizontal: spacing.sm },
});
