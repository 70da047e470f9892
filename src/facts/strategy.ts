import { answerOf, type Fact } from './Fact';

/** The languages the strategies are written in; any other reads the English. */
export type StrategyLanguage = 'en' | 'ru';

/** A missed fact as the child is shown it: the right fact, then how to find it, line by line. */
export interface Strategy {
  fact: string;
  lines: string[];
}

interface Rule {
  /** The rule, for `f × n`. */
  en: (n: number) => string;
  ru: (n: number) => string;
  /** The worked example for `f × n`, f being the factor whose rule is used. */
  worked: (n: number, language: StrategyLanguage) => string;
}

const times = (a: number, b: number) => `${a} × ${b}`;

const HALF = { en: 'half is', ru: 'половина —' };

/** One rule per factor: how to get `f × n` from facts that are easier to know. */
const RULES: Readonly<Record<number, Rule>> = {
  1: {
    en: () => '× 1 leaves the number as it is',
    ru: () => '× 1 оставляет число как есть',
    worked: (n) => `${times(1, n)} = ${n}`,
  },
  2: {
    en: () => '× 2: double it',
    ru: () => '× 2: удвой число',
    worked: (n) => `${times(2, n)} = ${n} + ${n} = ${2 * n}`,
  },
  3: {
    // "One more" is said with its number, so that it does not read as "plus 1".
    en: (n) => `× 3 = × 2, plus one more ${n}`,
    ru: () => '× 3 = × 2 и ещё один раз',
    worked: (n) => `${times(3, n)} = ${times(2, n)} + ${n} = ${2 * n} + ${n} = ${3 * n}`,
  },
  4: {
    en: () => '× 4: double, then double again',
    ru: () => '× 4: удвой, потом ещё раз удвой',
    worked: (n) => `${times(4, n)}: ${n} → ${2 * n} → ${4 * n}`,
  },
  5: {
    en: () => '× 5 is half of × 10',
    ru: () => '× 5 — это половина от × 10',
    worked: (n, language) =>
      `${times(5, n)}: ${times(10, n)} = ${10 * n}, ${HALF[language]} ${5 * n}`,
  },
  6: {
    en: (n) => `× 6 = × 5, plus one more ${n}`,
    ru: () => '× 6 = × 5 и ещё один раз',
    worked: (n) => `${times(6, n)} = ${times(5, n)} + ${n} = ${5 * n} + ${n} = ${6 * n}`,
  },
  7: {
    en: () => '× 7 = × 5 + × 2',
    ru: () => '× 7 = × 5 и ещё × 2',
    worked: (n) =>
      `${times(7, n)} = ${times(5, n)} + ${times(2, n)} = ${5 * n} + ${2 * n} = ${7 * n}`,
  },
  8: {
    en: () => '× 8: double × 4',
    ru: () => '× 8: удвой × 4',
    worked: (n) =>
      `${times(8, n)} = ${times(4, n)} + ${times(4, n)} = ${4 * n} + ${4 * n} = ${8 * n}`,
  },
  9: {
    en: (n) => `× 9 = × 10, minus one ${n}`,
    ru: () => '× 9 = × 10 без одного раза',
    worked: (n) => `${times(9, n)} = ${times(10, n)} − ${n} = ${10 * n} − ${n} = ${9 * n}`,
  },
  10: {
    en: () => '× 10: put a 0 after the number',
    ru: () => '× 10: припиши к числу 0',
    worked: (n) => `${times(10, n)} = ${10 * n}`,
  },
};

/**
 * The tables from the easiest to the hardest. A fact is taught by its first factor's rule, unless
 * the second factor's table is in an easier group: 7 × 2 is found as 2 × 7, 7 × 8 stays × 7, and
 * 5 × 2 as 5 + 5.
 */
const EASE_GROUPS = [[1, 10], [2], [5], [3, 4, 9], [6, 7, 8]];

const SWAP = {
  en: (a: number, b: number) => `Swap them: ${times(a, b)} = ${times(b, a)}`,
  ru: (a: number, b: number) => `Поменяй местами множители: ${times(a, b)} = ${times(b, a)}`,
};

const DIVISION = {
  en: (product: number, base: number) => `${product} ÷ ${base}: ${base} × ? = ${product}`,
  ru: (product: number, base: number) => `${product} ÷ ${base}: ${base} × ? = ${product}`,
};

/** The last line of a division's card: what the multiplication found. */
const DIVISION_ANSWER = {
  en: (answer: number) => `so ? = ${answer}`,
  ru: (answer: number) => `значит, ? = ${answer}`,
};

const rank = (factor: number) => {
  const at = EASE_GROUPS.findIndex((group) => group.includes(factor));
  return at < 0 ? EASE_GROUPS.length : at;
};

/** How to find `a × b`: the rule of the easier factor, after a swap when that is the second. */
function multiplicationLines(a: number, b: number, language: StrategyLanguage): string[] {
  const swap = rank(b) < rank(a);
  const [factor, other] = swap ? [b, a] : [a, b];
  const rule = RULES[factor];
  if (!rule) return [];
  return [
    ...(swap ? [SWAP[language](a, b)] : []),
    rule[language](other),
    rule.worked(other, language),
  ];
}

/**
 * The right fact and a way to find it, for a fact that was missed: "7 × 8 = 56" with the rule of
 * × 7; "56 ÷ 8 = 7" through the multiplication 8 × ? = 56.
 */
export function strategyFor(fact: Fact, language: StrategyLanguage): Strategy {
  const { mode, base, multiplier } = fact;
  const product = base * multiplier;
  if (mode === 'mult') {
    return {
      fact: `${times(base, multiplier)} = ${answerOf(fact)}`,
      lines: multiplicationLines(base, multiplier, language),
    };
  }
  return {
    fact: `${product} ÷ ${base} = ${answerOf(fact)}`,
    lines: [
      DIVISION[language](product, base),
      ...multiplicationLines(base, multiplier, language),
      DIVISION_ANSWER[language](multiplier),
    ],
  };
}

/** The strategies' language for a locale's language: Russian, or English for any other. */
export const strategyLanguageOf = (language: string): StrategyLanguage =>
  language === 'ru' ? 'ru' : 'en';
