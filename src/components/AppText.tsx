import { Text as RNText, type TextProps } from 'react-native';

/** The system font scale may enlarge any text of the app at most this much. */
export const MAX_FONT_SCALE = 1.2;

/** The app's text: React Native's Text with the app-wide cap on font scaling. */
export function Text({ maxFontSizeMultiplier = MAX_FONT_SCALE, ...props }: TextProps) {
  return <RNText maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
