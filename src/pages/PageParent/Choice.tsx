import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { useRovingKeys } from '@/components/useRovingKeys';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

interface Props<T extends string> {
  label: string;
  /** `lang`: the language an option's text is in, where it is not the screen's. */
  options: readonly { value: T; text: string; lang?: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** A setting's name and its options side by side, the chosen one filled. */
export function Choice<T extends string>({ label, options, value, onChange }: Props<T>) {
  const { colors } = appAppearance.theme;
  const choose = (option: { value: T }) => {
    if (option.value === value) return;
    sounds.playShortClick();
    onChange(option.value);
  };
  // One Tab stop: the arrows move to an option and choose it, Space chooses the one focused.
  const { itemProps } = useRovingKeys({
    count: options.length,
    onMove: (index) => choose(options[index]),
    onSpace: (index) => choose(options[index]),
  });
  return (
    <View style={styles.setting}>
      <Text tone="text" style={styles.label}>
        {label}
      </Text>
      <View role="radiogroup" aria-label={label} style={styles.options}>
        {options.map((option, index) => {
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              {...itemProps(index)}
              tabIndex={checked ? 0 : -1}
              // The web reads the state only from the aria- props.
              role="radio"
              aria-checked={checked}
              onPress={() => choose(option)}
              style={[
                styles.option,
                { borderColor: colors.primaryColor },
                checked && { backgroundColor: colors.primaryColor },
              ]}
            >
              <Text
                // The web's text takes a language (React Native's types do not know it), so that
                // a screen reader says "Русский" in a Russian voice on an English screen.
                {...(option.lang && ({ lang: option.lang } as object))}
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
