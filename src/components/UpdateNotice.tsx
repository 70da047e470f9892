import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';
import { fonts } from '@/theme/Fonts';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

interface Props {
  onUpdate: () => void;
}

/** A line over the top of the main menu: a new version waits, and a button takes it. */
export function UpdateNotice({ onUpdate }: Props) {
  const { colors } = appAppearance.theme;
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text
        style={[
          styles.text,
          { color: colors.textColorDimmed, fontFamily: fonts.BalsamiqSansRegular },
        ]}
      >
        {lz('main.update.ready')}
      </Text>
      <Button color={colors.primaryColorDark1} style={styles.button} onPress={onUpdate}>
        <Text
          style={[
            styles.buttonText,
            { color: colors.textColorInversed, fontFamily: fonts.BalsamiqSansBold },
          ]}
        >
          {lz('main.update.button')}
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  text: { fontSize: typeScale.sm },
  button: { height: 34, paddingHorizontal: spacing.lg, borderRadius: 17 },
  buttonText: { fontSize: typeScale.sm },
});
