/** The bases that the app trains, in order. */
export const allBases = [2, 3, 4, 5, 6, 7, 8, 9] as const;
