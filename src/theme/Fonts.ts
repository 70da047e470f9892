/** Font family names (as registered with the platform) and weight texts. */
export class Fonts {
  readonly BalsamiqSansRegular = 'BalsamiqSans-Regular';
  readonly BalsamiqSansItalic = 'BalsamiqSans-Italic';
  readonly BalsamiqSansBold = 'BalsamiqSans-Bold';
  readonly BalsamiqSansBoldItalic = 'BalsamiqSans-BoldItalic';
  readonly Light = '300';
  readonly Regular = '400';
  readonly Medium = '500';
  readonly SemiBold = '600';
  readonly Bold = '700';
}

export const fonts = new Fonts();
