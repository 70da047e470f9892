import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from '@/theme/Fonts';

import { fontSources } from './fontSources';

/**
 * Registers the app's fonts under the family names of the theme. Native platforms ignore the
 * display. In the browser the regular face is the one the page's splash declares (index.html),
 * already on its way from the page's preload: declared alike, expo-font keeps the page's rule
 * and the file is fetched once. The page preloads the bold face's file too, so that it is in by
 * the time this runs; should it be late, it swaps in, so that no text is blank while it loads.
 */
export function loadFonts(): Promise<void> {
  return loadAsync({
    [fonts.BalsamiqSansRegular]: { uri: fontSources.regular, display: FontDisplay.BLOCK },
    [fonts.BalsamiqSansBold]: { uri: fontSources.bold, display: FontDisplay.SWAP },
  });
}
