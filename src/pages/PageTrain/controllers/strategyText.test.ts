import { runInAction } from 'mobx';

import { BASES, FACT_MODES, type FactMode } from '@/facts/Fact';
import { settingsStore } from '@/stores/SettingsStore';

import { spokenStrategy } from './spokenFact';
import { strategyFor } from './strategyText';

const inLocale = (locale: string) => runInAction(() => (settingsStore.state.locale = locale));

afterEach(() => inLocale('en-US'));

const everyFact = FACT_MODES.flatMap((mode) =>
  BASES.flatMap((base) =>
    Array.from({ length: 10 }, (_, m) => ({ mode, base, multiplier: m + 1 })),
  ),
);

describe('a strategy in words', () => {
  test.each([
    ['en-US', 'mult', 7, 6, ['7 × 6: first 5 × 6 = 30, then add 2 × 6 = 12: 42.']],
    ['ru-RU', 'mult', 7, 6, ['7 × 6: сначала 5 × 6 = 30, потом ещё 2 × 6 = 12, вместе 42.']],
    ['en-US', 'mult', 9, 4, ['9 × 4: first 10 × 4 = 40, then take away one 4: 36.']],
    ['ru-RU', 'mult', 6, 8, ['6 × 8: сначала 5 × 8 = 40, потом ещё 8, вместе 48.']],
    [
      'en-US',
      'mult',
      7,
      4,
      ['7 × 4 is the same as 4 × 7.', '4 × 7: double 7 to get 14, then double again: 28.'],
    ],
    ['ru-RU', 'mult', 8, 2, ['8 × 2 — то же, что 2 × 8.', '2 × 8: удвой 8: 8 + 8 = 16.']],
    ['en-US', 'mult', 5, 6, ['5 × 6: half of 10 × 6 = 60: 30.']],
    [
      'ru-RU',
      'div',
      56,
      8,
      ['56 ÷ 8: 8 × ? = 56.', '8 × 7: 4 × 7 = 28, и удвой: 56.', 'Значит, 56 ÷ 8 = 7.'],
    ],
  ] as const)('%s: %s %i, %i reads %j', (locale, mode: FactMode, a, b, lines) => {
    inLocale(locale);
    const fact =
      mode === 'mult' ? { mode, base: a, multiplier: b } : { mode, base: b, multiplier: a / b };
    expect(strategyFor(fact).lines).toEqual(lines);
  });

  test.each(['en-US', 'ru-RU'])(
    '%s: every fact gets short sentences with every number filled in',
    (locale) => {
      inLocale(locale);
      for (const fact of everyFact) {
        const { lines } = strategyFor(fact);
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) {
          expect(line).not.toContain('#');
          expect(line).toMatch(/^[^.]+\.$/);
          // A 7-year-old reads it: at most 13 words and numbers, the signs apart.
          expect(
            line.split(' ').filter((word) => !/^[×÷=+−—?]$/.test(word)).length,
          ).toBeLessThanOrEqual(13);
        }
      }
    },
  );

  test.each([
    [
      'en-US',
      '36 divided by 6: 6 times the missing number is 36. 6 times 6: first 5 times 6 is 30, ' +
        'then add one more 6: 36. So 36 divided by 6 is 6.',
    ],
    [
      'ru-RU',
      '36 разделить на 6: 6 умножить на пропущенное число будет 36. 6 умножить на 6: сначала ' +
        '5 умножить на 6 будет 30, потом ещё 6, вместе 36. Значит, 36 разделить на 6 будет 6.',
    ],
  ])('%s: a strategy is said in words, sentence by sentence', (locale, words) => {
    inLocale(locale);
    expect(spokenStrategy(strategyFor({ mode: 'div', base: 6, multiplier: 6 }))).toBe(words);
  });
});
