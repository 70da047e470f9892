import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { useWrittenDrawing, writeText } from '@/components/useWrittenDrawing';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import type { ExerciseController } from '../controllers/ExerciseController';

/**
 * Under the header: "7 more right answers to the next level" in a training, "exercise 3 of 30" in
 * the test and the review; in the browser a new question draws it unrendered.
 */
export const SubHeader = observer(function SubHeader({
  controller,
}: {
  controller: ExerciseController;
}) {
  const { ref, value } = useWrittenDrawing(() => {
    const { exerciseCurrent, exercisesTotal, toGo, lastLevel } = controller.state;
    // A training says what is really left of its level: the right answers that still win it.
    if (toGo !== undefined) return lzCount(lastLevel ? 'train.toGo.last' : 'train.toGo.next', toGo);
    return lz('level_progress')
      .replace('#1', String(Math.round(exerciseCurrent)))
      .replace('#2', String(Math.round(exercisesTotal)));
  }, writeText);
  return (
    <View>
      <Text ref={ref} tone="title" style={styles.line}>
        {value}
      </Text>
      <LevelUp controller={controller} />
    </View>
  );
});

/** Over the progress line for a moment after a level is won: drawn, and said by the live region. */
const LevelUp = observer(function LevelUp({ controller }: { controller: ExerciseController }) {
  if (!controller.state.levelUp) return null;
  const { colors } = appAppearance.theme;
  return (
    <View
      testID="level-up"
      style={[styles.levelUp, { backgroundColor: colors.scoreColorGreen }]}
      aria-hidden
    >
      <Text font="bold" style={[styles.levelUpText, { color: colors.textColorInversed }]}>
        {`★ ${lz('train.levelUp')} ★`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { width: '100%', textAlign: 'center', fontSize: typeScale.sm, marginTop: -5 },
  levelUp: {
    ...StyleSheet.absoluteFill,
    top: -8,
    bottom: -4,
    marginHorizontal: spacing.xl,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelUpText: { fontSize: typeScale.md },
});
