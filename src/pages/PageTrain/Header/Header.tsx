import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AnimatedView } from '@/components/AnimatedView';
import { Text } from '@/components/AppText';
import { PageHeader } from '@/components/PageHeader';
import { SpokenText } from '@/components/SpokenText';
import { useWrittenDrawing, writeText } from '@/components/useWrittenDrawing';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';

import type { ExerciseController } from '../controllers/ExerciseController';

interface Props {
  controller: ExerciseController;
}

interface HeaderProps extends Props {
  onBack: () => void;
}

const easeIn = Easing.bezier(0.42, 0, 1, 1);
const useNativeDriver = Platform.OS !== 'web';

/** Runs the count's scale up and back, so a new score catches the eye. */
function pulse(scale: Animated.Value): void {
  Animated.sequence([
    Animated.timing(scale, { toValue: 1.8, duration: 180, easing: easeIn, useNativeDriver }),
    Animated.timing(scale, { toValue: 1, duration: 120, easing: easeIn, useNativeDriver }),
  ]).start();
}

const Count = observer(function Count({
  controller,
  kind,
}: Props & { kind: 'successCount' | 'failCount' }) {
  const [scale] = useState(() => new Animated.Value(1));
  const { ref, value } = useWrittenDrawing(() => String(controller.state[kind]), writeText, {
    // A count that drops to 0 belongs to a new level or run: nothing to celebrate.
    changed: (count) => count !== '0' && pulse(scale),
  });
  const { colors } = appAppearance.theme;
  const color = kind === 'successCount' ? colors.scoreColorGreen : colors.scoreColorRed;
  return (
    <AnimatedView style={{ transform: [{ scale }] }}>
      <Text ref={ref} style={[styles.score, { color }]}>
        {value}
      </Text>
    </AnimatedView>
  );
});

/** The score as a screen reader says it: the drawn one would be read "4", ":", "2". */
const SpokenScore = observer(function SpokenScore({ controller }: Props) {
  const { ref, value } = useWrittenDrawing(() => {
    const { successCount, failCount } = controller.state;
    return lz('train.say.score')
      .replace('#1', String(successCount))
      .replace('#2', String(failCount));
  }, writeText);
  return <SpokenText text={value} textRef={ref} />;
});

/** The level's title with the back button and the score of right : wrong answers. */
export const Header = observer(function Header({ controller, onBack }: HeaderProps) {
  return (
    <PageHeader title={controller.state.title} onBack={onBack} banner={false}>
      <SpokenScore controller={controller} />
      <View aria-hidden style={styles.scoreRow}>
        <Count controller={controller} kind="successCount" />
        <Text tone="title" style={styles.score}>
          {' : '}
        </Text>
        <Count controller={controller} kind="failCount" />
      </View>
    </PageHeader>
  );
});

const styles = StyleSheet.create({
  scoreRow: { flexDirection: 'row', alignItems: 'center' },
  score: { fontSize: 22 },
});
