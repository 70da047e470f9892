import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { lz } from '@/localization/lz';
import { savingStatus } from '@/stores/savingStatus';
import { appAppearance } from '@/theme/AppAppearance';
import { fonts } from '@/theme/Fonts';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

/**
 * One calm line under every screen while progress waits to be saved: the device is full, or a
 * write failed. It goes once a save succeeds.
 */
export const SaveProblemLine = observer(function SaveProblemLine() {
  const { problem } = savingStatus;
  const { colors } = appAppearance.theme;
  if (!problem) return null;
  return (
    <View testID="save-problem" style={styles.line} accessibilityRole="alert">
      <Text
        style={[styles.text, { color: colors.textColor, fontFamily: fonts.BalsamiqSansRegular }]}
      >
        {lz(problem === 'full' ? 'saving.full' : 'saving.failed')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md, alignItems: 'center' },
  text: { fontSize: typeScale.sm, textAlign: 'center' },
});
