import { observer } from 'mobx-react-lite';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/AppText';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';
import { ColorUtils } from '@/theme/ColorUtils';
import { typeScale } from '@/theme/typeScale';

import { Button } from './Button';

export interface MenuButtonProps {
  text: string;
  /** A sign drawn before the text ("×", "#"): decoration, left out of the button's name. */
  sign?: string;
  /** Marks drawn after the text ("✓", "★"); the name says what they mean. */
  mark?: string;
  /** The button's name, where it says more than the text. */
  label?: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  outlined?: boolean;
  width?: number;
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: '300' | '400' | '500' | '600' | '700';
  onClick?: () => void;
  testID?: string;
}

/** The large pill button of the menus; it plays the long click itself. */
export const MenuButton = observer(function MenuButton({
  text,
  sign,
  mark,
  label,
  color,
  style,
  disabled,
  outlined,
  width,
  fontSize,
  fontFamily,
  fontWeight,
  onClick,
  testID,
}: MenuButtonProps) {
  const { colors } = appAppearance.theme;
  return (
    <Button
      color={color}
      disabled={disabled}
      disabledColor={ColorUtils.shade(color, 3.5)}
      outlined={outlined}
      testID={testID}
      accessibilityLabel={label}
      onPress={() => {
        sounds.playLongClick();
        onClick?.();
      }}
      style={[styles.button, style, width !== undefined && { width }]}
    >
      <Text
        style={[
          styles.text,
          { color: outlined ? color : colors.textColorInversed },
          fontSize !== undefined && { fontSize },
          fontFamily !== undefined && { fontFamily },
          fontWeight !== undefined && { fontWeight },
        ]}
      >
        {sign !== undefined && <Text aria-hidden>{`${sign} `}</Text>}
        {text}
        {mark !== undefined && <Text aria-hidden>{` ${mark}`}</Text>}
      </Text>
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { width: 200, height: 46, borderRadius: 23, justifyContent: 'center' },
  text: {
    textAlign: 'center',
    fontSize: typeScale.lg,
    // The font sits a little low in its line box.
    top: -1,
  },
});
