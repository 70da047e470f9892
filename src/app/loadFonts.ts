import { BalsamiqSans_400Regular } from '@expo-google-fonts/balsamiq-sans/400Regular';
import { BalsamiqSans_700Bold } from '@expo-google-fonts/balsamiq-sans/700Bold';
import { loadAsync } from 'expo-font';

import { fonts } from '@/theme/Fonts';

/** Registers the app's fonts under the family names of the theme. */
export function loadFonts(): Promise<void> {
  return loadAsync({
    [fonts.BalsamiqSansRegular]: BalsamiqSans_400Regular,
    [fonts.BalsamiqSansBold]: BalsamiqSans_700Bold,
  });
}
