import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import type { ExerciseNotice } from './controllers/ExerciseNotice';

/**
 * The right fact and how to find it, over the pad after a miss, until the child presses its OK (or
 * the pad's, Enter or Space): a slow reader has all the time they need.
 */
export const StrategyCard = observer(function StrategyCard({
  notice,
  onOk,
}: {
  notice: ExerciseNotice;
  onOk: () => void;
}) {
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
      <Button
        color={colors.primaryColor}
        style={styles.ok}
        testID="strategy-ok"
        accessibilityLabel={lz('strategy.ok')}
        onPress={onOk}
      >
        <Text style={[styles.okText, { color: colors.textColorInversed }]}>
          {lz('strategy.ok')}
        </Text>
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    marginHorizontal: spacing.md,
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fact: { fontSize: typeScale.lg, marginBottom: spacing.xxxs },
  line: { fontSize: typeScale.sm, lineHeight: 20, textAlign: 'center', marginVertical: 1 },
  ok: {
    marginTop: spacing.xs,
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { fontSize: typeScale.lg },
});
