import { nameProblem, trimName } from './nameProblem';

const ZWSP = '\u200B';
const ACUTE = '\u0301';
const RLO = '\u202E';

describe('a child name', () => {
  test.each([
    ['Mila', undefined],
    ['  Mila  ', undefined],
    // Pasted with a line break: one blank in its place, as it is kept.
    ['Anna\n  Lena', undefined],
    ['mia\n', 'taken'],
    ['Щ'.repeat(20), undefined],
    ['W'.repeat(20), undefined],
    // Letters outside the basic plane count once each.
    ['𝓜'.repeat(20), undefined],
    ['', 'empty'],
    ['   ', 'empty'],
    ['W'.repeat(21), 'tooLong'],
    ['mia', 'taken'],
    [' ТОМ ', 'taken'],
    // What shows as nothing is no name.
    [ZWSP, 'empty'],
    [`${ZWSP} \u2060\uFEFF`, 'empty'],
    ['\u3164', 'empty'],
    [ACUTE + ACUTE, 'noLetter'],
    ['!!!', 'noLetter'],
    ['7', undefined],
    ['李娜', undefined],
    // The same name as Zoé (typed as one character), whichever way it is written.
    ['Zoe' + ACUTE, 'taken'],
    ['ZOÉ', 'taken'],
    // Invisible characters neither make a name longer nor another one.
    [`M${ZWSP}ia`, 'taken'],
    ['W'.repeat(20) + ZWSP.repeat(5), undefined],
  ])('%j: %s', (name, problem) => {
    expect(nameProblem(name, ['Mia', 'Том', 'Zoé'])).toBe(problem);
  });

  test('a name already given in the other form, or with invisible characters, is the same', () => {
    expect(nameProblem('Zoé', ['Zoe' + ACUTE])).toBe('taken');
    expect(nameProblem('Mia', [`${ZWSP}Mia${RLO}`])).toBe('taken');
  });

  test.each([
    ['Zoe' + ACUTE, 'Zoé'],
    // Reversed on screen by the override: kept without it.
    [`${RLO}Anna`, 'Anna'],
    [`\u2067Mia\u2069 \u200F`, 'Mia'],
    [`Li${ZWSP}sa`, 'Lisa'],
    // Kept none: the child goes by "Player" and a number, as a child without a name.
    [ZWSP, ''],
    [ACUTE, ''],
    ['  ', ''],
  ])('%j is kept as %j', (name, kept) => {
    expect(trimName(name)).toBe(kept);
  });
});
