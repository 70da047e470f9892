import { spokenLevel, spokenOutcome } from './spokenFact';

describe('the words of an exercise', () => {
  test.each([
    ['wrong', 'fact', 'wrong: 7 times 3 is 21'],
    ['timeout', 'fact', 'time is up: 7 times 3 is 21'],
    ['wrong', 'again', 'wrong, try again'],
    ['timeout', 'again', 'time is up, try again'],
    ['wrong', 'next', 'wrong'],
    ['timeout', 'next', 'time is up'],
    ['right', 'fact', 'right'],
  ] as const)('%s, then %s: "%s"', (outcome, after, words) => {
    expect(spokenOutcome({ mode: 'mult', base: 7, multiplier: 3 }, outcome, after)).toBe(words);
  });

  test.each([
    [1, 'allAnswers', 'Level 1: the answers are shown'],
    [4, 'mainAnswers', 'Level 4: the answers are hidden, except for 1, 5 and 10'],
    [5, 'allQuestions', 'Level 5: all the answers are hidden'],
    [7, 'oneQuestion', 'Level 7: one question at a time'],
  ] as const)('level %i (%s): "%s"', (level, trainType, words) => {
    expect(spokenLevel(level, trainType)).toBe(words);
  });
});
