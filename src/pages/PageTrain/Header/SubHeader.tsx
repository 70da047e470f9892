import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/AppText';
import { lz } from '@/localization/lz';

import type { ExerciseController } from '../controllers/ExerciseController';

/** "exercise 3 of 20" under the header. */
export const SubHeader = observer(function SubHeader({
  controller,
}: {
  controller: ExerciseController;
}) {
  const { exerciseCurrent, exercisesTotal } = controller.state;
  const text = lz('level_progress')
    .replace('#1', String(Math.round(exerciseCurrent)))
    .replace('#2', String(Math.round(exercisesTotal)));
  return (
    <Text tone="title" style={styles.line}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { width: '100%', textAlign: 'center', fontSize: 16, marginTop: -5 },
});
