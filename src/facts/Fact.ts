/** The two modes of the facts: multiplication and the matching division. */
export type FactMode = 'mult' | 'div';

export const FACT_MODES: readonly FactMode[] = ['mult', 'div'];

export const isMult = (mode: FactMode) => mode === 'mult';

/**
 * A mode that comes from outside the typed code, such as a route's parameters or a stored record:
 * all but "mult" is division, as everywhere in the app.
 */
export const factModeOf = (value: unknown): FactMode => (value === 'mult' ? 'mult' : 'div');

/**
 * One question the app asks: "7 × 8" is the multiplication fact base 7, multiplier 8; "21 ÷ 7" is
 * the division fact base 7, multiplier 3.
 */
export interface Fact {
  readonly mode: FactMode;
  readonly base: number;
  readonly multiplier: number;
}

/** The tables the app teaches, in order. */
export const BASES: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9];
export const FIRST_MULTIPLIER = 1;
export const LAST_MULTIPLIER = 10;

/** A fact's name within its mode's record: base, "x", multiplier ("7x8"). */
export type FactKey = `${number}x${number}`;

const isWhole = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

export const isFactOf = (base: number, multiplier: number): boolean =>
  BASES.includes(base) && isWhole(multiplier, FIRST_MULTIPLIER, LAST_MULTIPLIER);

export const factKey = (base: number, multiplier: number): FactKey => `${base}x${multiplier}`;

/** The base and multiplier a key names, or undefined for anything that is not a fact of the app. */
export function parseFactKey(key: string): { base: number; multiplier: number } | undefined {
  const match = /^([0-9])x([0-9]{1,2})$/.exec(key);
  if (!match) return undefined;
  const base = Number(match[1]);
  const multiplier = Number(match[2]);
  return isFactOf(base, multiplier) && key === factKey(base, multiplier)
    ? { base, multiplier }
    : undefined;
}

/** The 80 facts of a mode, base by base, multipliers in order. */
export function allFacts(mode: FactMode): Fact[] {
  const facts: Fact[] = [];
  for (const base of BASES) {
    for (let multiplier = FIRST_MULTIPLIER; multiplier <= LAST_MULTIPLIER; multiplier++) {
      facts.push({ mode, base, multiplier });
    }
  }
  return facts;
}

/** The number the child types: the product, or for division the multiplier. */
export const answerOf = (fact: Fact): number =>
  fact.mode === 'mult' ? fact.base * fact.multiplier : fact.multiplier;

/** A fact as the exercises ask it: "7 × 8", "56 ÷ 8"; `gap` stands on either side of the sign. */
export const factText = ({ mode, base, multiplier }: Fact, gap = ' '): string =>
  isMult(mode) ? `${base}${gap}×${gap}${multiplier}` : `${base * multiplier}${gap}÷${gap}${base}`;

/** The fact with its answer: "7 × 8 = 56", "56 ÷ 8 = 7". */
export const factWithAnswer = (fact: Fact): string => `${factText(fact)} = ${answerOf(fact)}`;

export const digitsOf = (answer: number): number => String(Math.abs(Math.trunc(answer))).length;
