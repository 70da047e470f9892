import { runInAction } from 'mobx';

import { strategyFor } from '@/facts/strategy';
import { settingsStore } from '@/stores/SettingsStore';

import { spokenLevel, spokenOutcome, spokenStrategy } from './spokenFact';

const inLocale = (locale: string) => runInAction(() => (settingsStore.state.locale = locale));

afterEach(() => inLocale('en-US'));

describe('the words of an exercise', () => {
  test.each([
    [
      'en-US',
      'en',
      '36 divided by 6: 6 times the missing number is 36. times 6 is times 5, plus one more 6. ' +
        '6 times 6 is 5 times 6 plus 6 is 30 plus 6 is 36. so the missing number is 6',
    ],
    [
      'ru-RU',
      'ru',
      '36 разделить на 6: 6 умножить на пропущенное число будет 36. умножить на 6 будет умножить на 5 и ещё один раз. ' +
        '6 умножить на 6 будет 5 умножить на 6 плюс 6 будет 30 плюс 6 будет 36. значит, пропущенное число будет 6',
    ],
  ] as const)('a strategy in %s is said in words, line by line', (locale, language, words) => {
    inLocale(locale);
    const strategy = strategyFor({ mode: 'div', base: 6, multiplier: 6 }, language);
    expect(spokenStrategy(strategy)).toBe(words);
  });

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
