/*
 * Checks stars and certificates against a made-up mastery lookup in which every fact is fluent
 * except those named. Changing one fact at a time shows how far it reaches: its own table, its
 * whole mode, or neither when it belongs to the other mode.
 */
import { allFacts, type Fact } from './Fact';
import type { Mastery } from './mastery';
import { modeCertified, tableFacts, tableStarred } from './stars';

/** Every fact fluent but those named ("mult 7x3"), which read `other`. */
const masteryBut =
  (names: string[], other: Mastery = 'accurate') =>
  (fact: Fact): Mastery =>
    names.includes(`${fact.mode} ${fact.base}x${fact.multiplier}`) ? other : 'fluent';

describe('stars and certificates', () => {
  test('a table is its ten facts of the mode', () => {
    // The count matters: `every` is true of an empty list, so a table without facts would count as
    // starred.
    expect(tableFacts('div', 7).map((f) => [f.mode, f.base, f.multiplier])).toEqual(
      Array.from({ length: 10 }, (_, i) => ['div', 7, i + 1]),
    );
  });

  test.each([
    ['every fact fluent', [], 'mult', 7, true, true],
    ['7 × 3 only accurate', ['mult 7x3'], 'mult', 7, false, false],
    ['7 × 3 of the other mode', ['div 7x3'], 'mult', 7, true, true],
    ['another table not yet', ['mult 8x10'], 'mult', 7, true, false],
    ['a division fact weak', ['div 2x1'], 'div', 2, false, false],
  ] as const)(
    '%s: the table starred %p, the mode certified %p',
    (_n, names, mode, base, star, all) => {
      // The table is `as const`, so the names are read-only and are copied into the plain array
      // `masteryBut` takes.
      const masteryOf = masteryBut([...names]);
      expect(tableStarred(masteryOf, mode, base)).toBe(star);
      expect(modeCertified(masteryOf, mode)).toBe(all);
    },
  );

  test('nothing asked yet earns nothing', () => {
    const none = () => 'notAsked' as const;
    // Going through the facts tries the base of every table.
    expect(allFacts('mult').some((f) => tableStarred(none, 'mult', f.base))).toBe(false);
    expect(modeCertified(none, 'mult')).toBe(false);
  });
});
