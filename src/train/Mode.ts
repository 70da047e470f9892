/** "mult" is multiplication; any other text is treated as division. */
export type Mode = 'mult' | 'div' | (string & {});

export const isMult = (mode: Mode) => mode === 'mult';
