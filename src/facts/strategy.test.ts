import { BASES, FACT_MODES, type FactMode } from './Fact';
import { strategyFor, strategyLanguageOf, type StrategyLanguage } from './strategy';

const LANGUAGES: StrategyLanguage[] = ['en', 'ru'];
const multipliers = Array.from({ length: 10 }, (_, i) => i + 1);

/** Evaluates "5 × 8 + 8" or "80 ÷ 2" left to right with × and ÷ before + and −. */
function evaluate(expression: string): number {
  const terms = expression
    .trim()
    .split(/\s*([+−])\s*/)
    .map((part) => part.trim());
  const product = (term: string) =>
    term.split(/\s*([×÷])\s*/).reduce<[number, string]>(
      ([value, op], token) => {
        if (token === '×' || token === '÷') return [value, token];
        const n = Number(token);
        if (!Number.isFinite(n) || token === '') throw new Error(`not a number: "${token}"`);
        return [op === '×' ? value * n : value / n, ''];
      },
      [1, '×'],
    )[0];
  let total = product(terms[0]);
  for (let i = 1; i < terms.length; i += 2) {
    total = terms[i] === '+' ? total + product(terms[i + 1]) : total - product(terms[i + 1]);
  }
  return total;
}

/** The worked line: every side of each "=" is worth the product, or a doubling chain reaches it. */
function expectWorkedLine(line: string, base: number, multiplier: number) {
  const product = base * multiplier;
  const half = /^(\d+) × (\d+): 10 × (\d+) = (\d+), \D+ (\d+)$/.exec(line);
  if (half) {
    expect(Number(half[1]) * Number(half[2])).toBe(product);
    expect(10 * Number(half[3])).toBe(Number(half[4]));
    expect([Number(half[4]) / 2, Number(half[5])]).toEqual([product, product]);
    return;
  }
  const chain = /^(\d+) × (\d+): (.+)$/.exec(line);
  if (chain) {
    const steps = chain[3].split(' → ').map(Number);
    expect(Number(chain[1]) * Number(chain[2])).toBe(product);
    steps.slice(1).forEach((step, i) => expect(step).toBe(2 * steps[i]));
    expect(steps.at(-1)).toBe(product);
    return;
  }
  const sides = line.split('=');
  expect(sides.length).toBeGreaterThan(1);
  for (const side of sides) expect(evaluate(side)).toBe(product);
}

describe('strategyFor', () => {
  const cases = FACT_MODES.flatMap((mode) =>
    LANGUAGES.flatMap((language) => BASES.map((base) => [mode, language, base] as const)),
  );

  test.each(cases)(
    '%s in %s, base %i: the right fact and sound arithmetic for every multiplier',
    (mode: FactMode, language, base) => {
      for (const multiplier of multipliers) {
        const strategy = strategyFor({ mode, base, multiplier }, language);
        const { fact } = strategy;
        // A division's card ends with what the multiplication found.
        const lines = mode === 'div' ? strategy.lines.slice(0, -1) : strategy.lines;
        if (mode === 'div') {
          expect(strategy.lines.at(-1)).toBe(
            `${language === 'en' ? 'so' : 'значит,'} ? = ${multiplier}`,
          );
        }
        const product = base * multiplier;
        expect(fact).toBe(
          mode === 'mult'
            ? `${base} × ${multiplier} = ${product}`
            : `${product} ÷ ${base} = ${multiplier}`,
        );
        if (mode === 'div') expect(lines[0]).toBe(`${product} ÷ ${base}: ${base} × ? = ${product}`);
        const rule = lines.at(-2) ?? '';
        // The rule taught is of one of the two factors, and the worked line uses it.
        const factor = Number(/^× (\d+)/.exec(rule)?.[1]);
        expect([base, multiplier]).toContain(factor);
        const worked = lines.at(-1) ?? '';
        expect(worked.startsWith(`${factor} × `)).toBe(true);
        expectWorkedLine(worked, base, multiplier);
        // A swap is announced exactly when the rule's factor is the second one.
        const swapped = lines.some((line) =>
          line.includes(`${base} × ${multiplier} = ${multiplier} × ${base}`),
        );
        expect(swapped).toBe(factor !== base);
      }
    },
  );

  test.each(BASES)('base %i: the words differ by language, the numbers do not', (base) => {
    for (const mode of FACT_MODES) {
      const en = strategyFor({ mode, base, multiplier: 7 }, 'en');
      const ru = strategyFor({ mode, base, multiplier: 7 }, 'ru');
      // The worked line's numbers are the same (the English rule names its number as well).
      const rule = mode === 'div' ? -3 : -2;
      const numbers = (line = '') => line.match(/\d+/g);
      expect(ru.fact).toBe(en.fact);
      expect(numbers(ru.lines.at(rule + 1))).toEqual(numbers(en.lines.at(rule + 1)));
      expect(ru.lines.at(rule)).not.toBe(en.lines.at(rule));
      expect(ru.lines.at(rule)).toMatch(/[а-яё]/);
      expect(en.lines.join(' ')).not.toMatch(/[а-яё]/);
    }
  });

  test.each([
    ['mult', 6, 8, 'en', ['× 6 = × 5, plus one more 8', '6 × 8 = 5 × 8 + 8 = 40 + 8 = 48']],
    ['mult', 7, 8, 'en', ['× 7 = × 5 + × 2', '7 × 8 = 5 × 8 + 2 × 8 = 40 + 16 = 56']],
    ['mult', 9, 4, 'en', ['× 9 = × 10, minus one 4', '9 × 4 = 10 × 4 − 4 = 40 − 4 = 36']],
    ['mult', 5, 6, 'en', ['× 5 is half of × 10', '5 × 6: 10 × 6 = 60, half is 30']],
    ['mult', 5, 2, 'en', ['Swap them: 5 × 2 = 2 × 5', '× 2: double it', '2 × 5 = 5 + 5 = 10']],
    [
      'mult',
      7,
      4,
      'en',
      ['Swap them: 7 × 4 = 4 × 7', '× 4: double, then double again', '4 × 7: 7 → 14 → 28'],
    ],
    [
      'mult',
      8,
      2,
      'ru',
      ['Поменяй местами множители: 8 × 2 = 2 × 8', '× 2: удвой число', '2 × 8 = 8 + 8 = 16'],
    ],
    ['mult', 3, 9, 'en', ['× 3 = × 2, plus one more 9', '3 × 9 = 2 × 9 + 9 = 18 + 9 = 27']],
    ['mult', 9, 6, 'ru', ['× 9 = × 10 без одного раза', '9 × 6 = 10 × 6 − 6 = 60 − 6 = 54']],
    [
      'mult',
      4,
      10,
      'en',
      ['Swap them: 4 × 10 = 10 × 4', '× 10: put a 0 after the number', '10 × 4 = 40'],
    ],
    [
      'div',
      8,
      7,
      'en',
      ['56 ÷ 8: 8 × ? = 56', '× 8: double × 4', '8 × 7 = 4 × 7 + 4 × 7 = 28 + 28 = 56', 'so ? = 7'],
    ],
    [
      'div',
      5,
      6,
      'ru',
      [
        '30 ÷ 5: 5 × ? = 30',
        '× 5 — это половина от × 10',
        '5 × 6: 10 × 6 = 60, половина — 30',
        'значит, ? = 6',
      ],
    ],
  ] as const)('%s %i, %i in %s', (mode, base, multiplier, language, lines) => {
    expect(strategyFor({ mode, base, multiplier }, language).lines).toEqual(lines);
  });

  test.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('the language %j reads the strategies in %s', (language, expected) => {
    expect(strategyLanguageOf(language)).toBe(expected);
  });
});
