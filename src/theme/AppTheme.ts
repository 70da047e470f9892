import { Platform } from 'react-native';

import { fonts } from './Fonts';

export interface TableColors {
  bgColor: string;
  titleColor: string;
  itemColors: readonly string[];
}

/** The colours of what a child knows of a fact, from sure to not yet seen. */
export interface MasteryColors {
  fluent: string;
  accurate: string;
  learning: string;
  weak: string;
  notAsked: string;
}

export interface ThemeColors {
  bgColor: string;
  lightGrayColor: string;
  primaryColorLight2: string;
  primaryColorLight1: string;
  primaryColor: string;
  primaryColorDark1: string;
  primaryColorDark2: string;
  titleColor: string;
  sampleColor: string;
  answerGreen: string;
  answerRed: string;
  hintColor: string;
  numpadColor: string;
  numpadGreen: string;
  numpadRed: string;
  headerProgressColor: string;
  textColor: string;
  textColorDimmed: string;
  textColorInversed: string;
  textColorInversedDimmed: string;
  scoreColorGreen: string;
  scoreColorRed: string;
  table: TableColors;
  mastery: MasteryColors;
  /** One for each child of the device, under white names (4.5:1 or more). */
  children: readonly string[];
}

const baseColors: ThemeColors = {
  bgColor: '#ffffff',
  lightGrayColor: '#dddddd',
  primaryColorLight2: '#1565c0',
  primaryColorLight1: '#90caf9',
  // Dark enough for white text and for text on white (4.5:1), as are the pad's colours below.
  primaryColor: '#166db9',
  primaryColorDark1: '#166db9',
  primaryColorDark2: '#135895',
  titleColor: '#9C27B0',
  sampleColor: '#1565c0',
  answerGreen: '#00b34a',
  answerRed: '#ff6333',
  hintColor: '#b45309',
  numpadColor: '#0277bd',
  numpadGreen: '#2e7d32',
  numpadRed: '#c43e1c',
  headerProgressColor: '#fbc02d',
  textColor: '#000',
  textColorDimmed: '#585858',
  textColorInversed: '#fff',
  textColorInversedDimmed: '#a7a7a7',
  scoreColorGreen: '#2e7d32',
  scoreColorRed: '#d50000',
  table: {
    bgColor: '#ce93d8',
    titleColor: '#ffffff',
    itemColors: [
      '#ffd54f',
      '#ffb74d',
      '#ff8a65',
      '#dce775',
      '#aed581',
      '#81c784',
      '#4dd0e1',
      '#4fc3f7',
      '#64b5f6',
    ],
  },
  mastery: {
    fluent: '#1b8a3a',
    accurate: '#8fd19e',
    learning: '#ffd54f',
    weak: '#f4511e',
    notAsked: '#e6e6e6',
  },
  children: [
    '#166db9',
    '#9c27b0',
    '#2e7d32',
    '#c62828',
    '#00796b',
    '#6d4c41',
    '#ad1457',
    '#4527a0',
  ],
};

export class AppTheme {
  primaryFont = fonts.BalsamiqSansRegular;
  primaryFontBold = fonts.BalsamiqSansBold;
  // The platform's own sans-serif: "normal" on Android; browsers read "normal" as an unknown family
  // and fall back to serif, while react-native-web turns "System" into the system font stack.
  numbersFont = Platform.OS === 'android' ? 'normal' : 'System';
  colors: ThemeColors = { ...baseColors, table: { ...baseColors.table } };
}
