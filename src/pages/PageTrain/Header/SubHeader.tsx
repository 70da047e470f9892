import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/AppText';
import { useWrittenDrawing, writeText } from '@/components/useWrittenDrawing';
import { lz } from '@/localization/lz';
import { typeScale } from '@/theme/typeScale';

import type { ExerciseController } from '../controllers/ExerciseController';

/** "exercise 3 of 20" under the header; in the browser a new question draws it unrendered. */
export const SubHeader = observer(function SubHeader({
  controller,
}: {
  controller: ExerciseController;
}) {
  const { ref, value } = useWrittenDrawing(() => {
    const { exerciseCurrent, exercisesTotal } = controller.state;
    return lz('level_progress')
      .replace('#1', String(Math.round(exerciseCurrent)))
      .replace('#2', String(Math.round(exercisesTotal)));
  }, writeText);
  return (
    <Text ref={ref} tone="title" style={styles.line}>
      {value}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { width: '100%', textAlign: 'center', fontSize: typeScale.sm, marginTop: -5 },
});
