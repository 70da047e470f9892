/**
 * The steps of space between and inside the widgets, in layout units. Screens take their margins,
 * paddings and gaps from here; a size that must be exact and is not a step (the header's 5 and
 * 14, the table's 7, the optical nudge of a key's sign) stays a number where it is used.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 15,
  xl: 20,
  xxl: 30,
  xxxl: 40,
} as const;
