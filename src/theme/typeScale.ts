/**
 * The app's text sizes. Texts take their size from here; a text whose size must be exact and is
 * not a step (the header's title at 21, the pad's keys at 25) keeps its number where it is drawn.
 */
export const typeScale = {
  xxs: 12,
  xs: 14,
  sm: 16,
  md: 18,
  lg: 20,
  xl: 24,
  xxl: 30,
  xxxl: 36,
} as const;
