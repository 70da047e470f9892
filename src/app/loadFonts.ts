import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from '@/theme/Fonts';

import { fontSources } from './fontSources';

// In the browser a text waits invisibly for its font by default; the splash title would be
// blank while the fonts load. Native platforms ignore the setting.
const display = FontDisplay.SWAP;

/** Registers the app's fonts under the family names of the theme. */
export function loadFonts(): Promise<void> {
  return loadAsync({
    [fonts.BalsamiqSansRegular]: { uri: fontSources.regular, display },
    [fonts.BalsamiqSansBold]: { uri: fontSources.bold, display },
  });
}
