import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import type { ExerciseNotice } from './controllers/ExerciseNotice';

/**
 * The right fact and how to find it, over the pad while a missed question waits to be asked again
 * (no key is taken meanwhile).
 */
export const StrategyCard = observer(function StrategyCard({ notice }: { notice: ExerciseNotice }) {
  const strategy = notice.strategy;
  if (!strategy) return null;
  const { colors } = appAppearance.theme;
  return (
    <View
      testID="strategy"
      style={[
        styles.card,
        { backgroundColor: colors.bgColor, borderColor: colors.primaryColorLight1 },
      ]}
    >
      <Text font="numbers" style={[styles.fact, { color: colors.sampleColor }]}>
        {strategy.fact}
      </Text>
      {strategy.lines.map((line) => (
        <Text key={line} tone="text" style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    marginHorizontal: spacing.md,
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fact: { fontSize: typeScale.xxl, marginBottom: spacing.xs },
  line: { fontSize: typeScale.sm, textAlign: 'center', marginVertical: spacing.xxxs },
});
