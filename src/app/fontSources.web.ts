/**
 * The font files of the two faces in the browser: WOFF2 files cut down to what the app writes
 * (made by scripts/subset-fonts.sh), a tenth of the TTFs' size.
 */
export const fontSources = {
  // Metro hands an asset's module id to a require; fonts have no import form here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  regular: require('@/assets/fonts/BalsamiqSans_400Regular.woff2'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  bold: require('@/assets/fonts/BalsamiqSans_700Bold.woff2'),
};
