import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { Text as RNText, type HostInstance, type TextProps } from 'react-native';

import { appAppearance } from '@/theme/AppAppearance';
import type { AppTheme } from '@/theme/AppTheme';

/** The system font scale may enlarge any text of the app at most this much. */
export const MAX_FONT_SCALE = 1.2;

/** The theme's fonts; "platform" leaves the platform's own font (or the enclosing text's). */
export type TextFont = 'primary' | 'bold' | 'numbers' | 'platform';

const fontFamilies: Record<TextFont, (theme: AppTheme) => string | undefined> = {
  primary: (theme) => theme.primaryFont,
  bold: (theme) => theme.primaryFontBold,
  numbers: (theme) => theme.numbersFont,
  platform: () => undefined,
};

/** The theme's text colours; without a tone the text takes the enclosing text's colour. */
export type TextTone = 'text' | 'dimmed' | 'inversed' | 'title' | 'primary';

const toneColors: Record<TextTone, (theme: AppTheme) => string> = {
  text: (theme) => theme.colors.textColor,
  dimmed: (theme) => theme.colors.textColorDimmed,
  inversed: (theme) => theme.colors.textColorInversed,
  title: (theme) => theme.colors.titleColor,
  primary: (theme) => theme.colors.primaryColor,
};

export interface AppTextProps extends TextProps {
  font?: TextFont;
  tone?: TextTone;
  ref?: Ref<HostInstance>;
}

/**
 * The app's text: React Native's Text in the theme's font (and colour, by tone), with the
 * app-wide cap on font scaling. A `style` still has the last word.
 */
export const Text = observer(function Text({
  font = 'primary',
  tone,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  style,
  ...props
}: AppTextProps) {
  const { theme } = appAppearance;
  const fontFamily = fontFamilies[font](theme);
  return (
    <RNText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[
        fontFamily !== undefined && { fontFamily },
        tone !== undefined && { color: toneColors[tone](theme) },
        style,
      ]}
      {...props}
    />
  );
});
