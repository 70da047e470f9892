import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

interface Props<T extends string> {
  label: string;
  options: readonly { value: T; text: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** A setting's name and its options side by side, the chosen one filled. */
export function Choice<T extends string>({ label, options, value, onChange }: Props<T>) {
  const { colors } = appAppearance.theme;
  return (
    <View style={styles.setting}>
      <Text tone="text" style={styles.label}>
        {label}
      </Text>
      <View role="radiogroup" aria-label={label} style={styles.options}>
        {options.map((option) => {
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              // The web reads the state only from the aria- props.
              role="radio"
              aria-checked={checked}
              onPress={() => {
                if (checked) return;
                sounds.playShortClick();
                onChange(option.value);
              }}
              style={[
                styles.option,
                { borderColor: colors.primaryColor },
                checked && { backgroundColor: colors.primaryColor },
              ]}
            >
              <Text
                style={[
                  styles.optionText,
                  { color: checked ? colors.textColorInversed : colors.primaryColor },
                ]}
              >
                {option.text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  setting: { marginBottom: spacing.md },
  label: { fontSize: typeScale.sm, marginBottom: spacing.xxs },
  options: { flexDirection: 'row' },
  option: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: spacing.xxs,
    paddingHorizontal: spacing.xxs,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: typeScale.sm, textAlign: 'center' },
});
