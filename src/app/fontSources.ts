import { BalsamiqSans_400Regular } from '@expo-google-fonts/balsamiq-sans/400Regular';
import { BalsamiqSans_700Bold } from '@expo-google-fonts/balsamiq-sans/700Bold';

/** The font files of the two faces: on the phones, the package's full TTFs. */
export const fontSources = { regular: BalsamiqSans_400Regular, bold: BalsamiqSans_700Bold };
