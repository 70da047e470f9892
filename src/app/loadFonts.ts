import { BalsamiqSans_400Regular } from '@expo-google-fonts/balsamiq-sans/400Regular';
import { BalsamiqSans_700Bold } from '@expo-google-fonts/balsamiq-sans/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from '@/theme/Fonts';

// In the browser a text waits invisibly for its font by default; the splash title would be
// blank while the fonts load. Native platforms ignore the setting.
const display = FontDisplay.SWAP;

/** Registers the app's fonts under the family names of the theme. */
export function loadFonts(): Promise<void> {
  return loadAsync({
    [fonts.BalsamiqSansRegular]: { uri: BalsamiqSans_400Regular, display },
    [fonts.BalsamiqSansBold]: { uri: BalsamiqSans_700Bold, display },
  });
}
