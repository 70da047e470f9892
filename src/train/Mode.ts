/** Multiplication or the matching division. */
export type Mode = 'mult' | 'div';

export const isMult = (mode: Mode) => mode === 'mult';

/** A mode that comes from outside the typed code, such as a route's parameters: all but "mult" is division. */
export const parseMode = (value: unknown): Mode => (value === 'mult' ? 'mult' : 'div');
