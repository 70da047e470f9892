import { runInAction } from 'mobx';

import { isMult, type FactMode } from '@/facts/Fact';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import type { AppLanguage } from '@/stores/settingsRecord';
import { settingsStore } from '@/stores/SettingsStore';
import { TrainState } from '@/stores/TrainState';
import {
  advanceUntil,
  exerciseFakes,
  lineFactOf,
  rightAnswerOf,
  setUpExerciseClock,
  typeNumber,
} from '@/test/exerciseTestKit';

import { TestController } from './TestController';
import { TrainController, nums } from './TrainController';

setUpExerciseClock();

const setLocale = (locale: string) => runInAction(() => (settingsStore.state.locale = locale));

const setAppLanguage = (language: AppLanguage) =>
  runInAction(() => (settingsStore.state.appLanguage = language));

beforeEach(() => {
  setLocale('en-US');
  setAppLanguage('device');
});

/** A training of base 6 that starts at `level`, with its first question open. */
function training(mode: FactMode, level?: number) {
  const fakes = exerciseFakes(3);
  const storage = new MemoryStorage();
  const trainStates = runInAction(() => ({
    mult: new TrainState('mult', storage),
    div: new TrainState('div', storage),
  }));
  const c = new TrainController(6, nums, mode, { ...fakes, trainStates });
  c.onPageLoad();
  if (level !== undefined) runInAction(() => (c.state.level = level));
  c.start(1000);
  advanceUntil(() => c.questionOpen, 5000);
  const line = () => c.lines[c.currentLine];
  const expected = () => rightAnswerOf(c);
  const answer = (value: number) => {
    typeNumber(c, value);
    c.onOkKey();
  };
  return { c, fakes, line, expected, answer };
}

describe('the words a screen reader hears', () => {
  test.each([
    [
      'mult',
      'en-US',
      (b: number, m: number) => `${b} times ${m}`,
      'Level 3: the answers are shown',
      'right',
      'wrong: # is @',
    ],
    [
      'div',
      'en-US',
      (b: number, m: number) => `${b * m} divided by ${b}`,
      'Level 3: one question at a time',
      'right',
      'wrong: # is @',
    ],
    [
      'mult',
      'ru-RU',
      (b: number, m: number) => `${b} умножить на ${m}`,
      'Уровень 3: ответы видны',
      'верно',
      'неверно: # будет @',
    ],
    [
      'div',
      'ru-RU',
      (b: number, m: number) => `${b * m} разделить на ${b}`,
      'Уровень 3: по одному примеру',
      'верно',
      'неверно: # будет @',
    ],
  ] as const)(
    '%s in %s: the level with its first question, a miss with its fact, a right answer',
    (mode, locale, words, level, right, wrong) => {
      setLocale(locale);
      // Level 3 shows the answers: a miss there names the right fact.
      const run = training(mode, mode === 'mult' ? 3 : 7);
      const { base, multiplier } = lineFactOf(run.line());
      const question = words(base, multiplier);
      expect(run.c.notice.spoken).toBe(`${level}. ${question}`);
      run.answer(run.expected() + 1);
      if (mode === 'mult') {
        expect(run.c.notice.spoken).toBe(
          wrong.replace('#', question).replace('@', String(run.expected())),
        );
      } else {
        // Where answers are hidden, a first miss does not give the answer away.
        expect(run.c.notice.spoken).toBe(
          locale === 'en-US' ? 'wrong, try again' : 'неверно, попробуй ещё раз',
        );
      }
      // The question stays open, and is said again once the shake is over.
      advanceUntil(() => run.c.notice.spoken === question, 2000);
      expect(run.c.questionOpen).toBe(true);
      run.c.onClearKey();
      run.answer(run.expected());
      expect(run.c.notice.spoken).toBe(right);
      const asked = run.line();
      advanceUntil(() => run.c.questionOpen && run.line() !== asked, 5000);
      const next = lineFactOf(run.line());
      expect(run.c.notice.spoken).toBe(words(next.base, next.multiplier));
    },
  );

  test.each([
    [1, 'time is up: # is @', 'Level 2: the answers are shown'],
    [3, 'time is up: # is @', 'Level 4: the answers are hidden, except for 1, 5 and 10'],
    [6, 'time is up: # is @', 'Level 7: one question at a time'],
  ])(
    'level %i: a time-out is said as such; the next level says what it shows with its first question',
    (level, timeout, next) => {
      const run = training('mult', level);
      const { base, multiplier } = lineFactOf(run.line());
      advanceUntil(() => run.c.answers.length === 1, 30000);
      // Where the answers are hidden the strategy follows, said after the outcome.
      advanceUntil(() => run.c.notice.spoken.startsWith('time is up'), 2000);
      const said = timeout
        .replace('#', `${base} times ${multiplier}`)
        .replace('@', String(base * multiplier));
      expect(run.c.notice.spoken).toEqual(
        run.c.strategyHeld ? expect.stringMatching(`^${said}\\. `) : said,
      );
      // Ten quick right answers move the level on.
      for (;;) {
        advanceUntil(() => run.c.questionOpen || run.c.strategyHeld, 30000);
        if (run.c.strategyHeld) run.c.onOkKey();
        advanceUntil(() => run.c.questionOpen && run.line().state.value === undefined, 30000);
        if (run.c.state.level !== level) break;
        run.answer(run.expected());
      }
      const asked = lineFactOf(run.line());
      // The level won is said first.
      expect(run.c.notice.spoken).toBe(
        `Level won! ${next}. ${asked.base} times ${asked.multiplier}`,
      );
    },
  );

  test.each([
    ['en-US', 'wrong', 'time is up'],
    ['ru-RU', 'неверно', 'время вышло'],
  ])(
    'the test in %s says each question, and after a miss only that it was one',
    (locale, wrong, timeout) => {
      setLocale(locale);
      const fakes = exerciseFakes(5);
      const c = new TestController('mult', fakes);
      c.onPageLoad();
      c.start(1000);
      advanceUntil(() => c.questionOpen, 5000);
      const { base, multiplier } = lineFactOf(c.lines[c.currentLine]);
      expect(c.notice.spoken).toMatch(new RegExp(`^${base} \\D+ ${multiplier}$`));
      typeNumber(c, base * multiplier + 1);
      c.onOkKey();
      expect(c.notice.spoken).toBe(wrong);
      // No help while the test runs: no strategy, and the next question comes on its own.
      expect(c.notice.strategy).toBeUndefined();
      expect(c.questionOpen).toBe(false);
      advanceUntil(() => c.questionOpen, 5000);
      expect(c.notice.strategy).toBeUndefined();
      advanceUntil(() => c.answers.length === 2, 10000);
      expect(c.notice.spoken).toBe(timeout);
    },
  );
});

describe('the hint after a miss where the answers are shown', () => {
  test.each([
    [1, 'a wrong answer'],
    [3, 'a wrong answer'],
    [4, 'a time-out'],
  ])('level %i: %s shows the row’s hint until the fact is answered right', (level, miss) => {
    const run = training('mult', level);
    const line = run.line();
    expect(line.hintAnimation.visible).toBe(false);
    if (miss === 'a time-out') advanceUntil(() => run.c.answers.length === 1, 30000);
    else run.answer(run.expected() + 1);
    expect(line.hintAnimation.visible).toBe(true);
    expect(run.c.notice.strategy).toBeUndefined();
    // A second miss keeps it; the question stays open with the hint.
    advanceUntil(() => run.c.questionOpen && line.state.value === undefined, 5000);
    run.answer(run.expected() + 2);
    advanceUntil(() => run.c.questionOpen && line.state.value === undefined, 5000);
    expect(line.hintAnimation.visible).toBe(true);
    expect(run.c.notice.strategy).toBeUndefined();
    run.answer(run.expected());
    advanceUntil(() => !line.hintAnimation.visible, 1000);
    expect(run.c.answers.map((a) => a.right)).toEqual([false, false, true]);
  });
});

describe('the strategy after misses where the answers are hidden', () => {
  test.each([
    ['mult', 7, 'en-US', 'device', 'two wrong answers', /^6 × \d+[ :]/, /^wrong: /],
    ['div', 5, 'ru-RU', 'device', 'two wrong answers', /^\d+ ÷ 6: 6 × \? = \d+\.$/, /^неверно: /],
    ['mult', 5, 'ru-RU', 'device', 'a time-out', /^6 × \d+[ :]/, /^время вышло: /],
    ['div', 8, 'en-US', 'device', 'a time-out', /^\d+ ÷ 6: 6 × \? = \d+\.$/, /^time is up: /],
    ['mult', 7, 'en-US', 'ru', 'two wrong answers', /^6 × \d+[ :]/, /^неверно: /],
    ['mult', 7, 'ru-RU', 'en', 'two wrong answers', /^6 × \d+[ :]/, /^wrong: /],
  ] as const)(
    '%s level %i on a %s device, texts %s: %s show the right fact until OK, then ask again',
    (mode, level, deviceLocale, chosen, miss, firstLine, outcome) => {
      setLocale(deviceLocale);
      setAppLanguage(chosen);
      const russian = settingsStore.state.textLanguage === 'ru';
      const run = training(mode, level);
      const line = run.line();
      const { base, multiplier } = lineFactOf(line);
      if (miss === 'two wrong answers') {
        run.answer(run.expected() + 1);
        // One miss asks again at once, with no help.
        expect(run.c.notice.strategy).toBeUndefined();
        advanceUntil(() => run.c.questionOpen && line.state.value === undefined, 5000);
        run.answer(run.expected() + 1);
      } else {
        advanceUntil(() => run.c.answers.length === 1, 30000);
      }
      advanceUntil(() => run.c.notice.strategy !== undefined, 2000);
      const strategy = run.c.notice.strategy!;
      expect(strategy.fact).toBe(
        isMult(mode)
          ? `${base} × ${multiplier} = ${base * multiplier}`
          : `${base * multiplier} ÷ ${base} = ${multiplier}`,
      );
      expect(strategy.lines[0]).toMatch(firstLine);
      expect(strategy.lines.join(' ')).toMatch(russian ? /[а-я]/ : /^[^а-я]*$/);
      // The card is said once, in full, after the outcome and with what OK does; in words, no sign
      // of it is left to be read out.
      const spoken = run.c.notice.spoken;
      expect(spoken).toMatch(outcome);
      expect(spoken.endsWith(russian ? 'Нажми OK, чтобы продолжить.' : 'Press OK to go on.')).toBe(
        true,
      );
      expect(spoken).not.toMatch(/[×÷+−=?→]/);
      // The row shows its answer; no digit reaches it, and nothing runs out however long it stays.
      expect(line.answerAnimation.visible).toBe(true);
      expect(run.c.questionOpen).toBe(false);
      const sounds = run.fakes.soundCount();
      typeNumber(run.c, run.expected());
      jest.advanceTimersByTime(120_000);
      expect([run.fakes.soundCount(), line.state.value]).toEqual([sounds, undefined]);
      expect(run.c.notice.strategy).toBe(strategy);
      expect(run.c.notice.spoken).toBe(spoken);
      // OK: the same question again, at once.
      run.c.onOkKey();
      expect(run.c.questionOpen).toBe(true);
      expect(run.c.notice.strategy).toBeUndefined();
      expect(run.line()).toBe(line);
      run.answer(run.expected());
      expect(run.c.answers.map((a) => a.right).at(-1)).toBe(true);
    },
  );
});

describe('keys while no question is open', () => {
  const moments = {
    'before the start': (c: TrainController) => c.onPageLoad(),
    'while the intro plays': (c: TrainController) => {
      c.onPageLoad();
      jest.advanceTimersByTime(500);
    },
    'between Start and the first question': (c: TrainController) => {
      c.onPageLoad();
      c.start(1000);
      jest.advanceTimersByTime(900);
    },
    'right after a right answer': (c: TrainController) => {
      c.onPageLoad();
      c.start(1000);
      advanceUntil(() => c.questionOpen, 5000);
      typeNumber(c, rightAnswerOf(c));
      c.onOkKey();
    },
    'after the training was left': (c: TrainController) => {
      c.onPageLoad();
      c.start(1000);
      advanceUntil(() => c.questionOpen, 5000);
      c.reset();
    },
  };

  test.each(Object.keys(moments) as (keyof typeof moments)[])(
    '%s: digits, clear and OK do nothing',
    (moment) => {
      const fakes = exerciseFakes(2);
      const storage = new MemoryStorage();
      const trainStates = runInAction(() => ({
        mult: new TrainState('mult', storage),
        div: new TrainState('div', storage),
      }));
      const c = new TrainController(6, nums, 'mult', { ...fakes, trainStates });
      moments[moment](c);
      const before = { answers: c.answers.length, sounds: fakes.soundCount() };
      expect(c.questionOpen).toBe(false);
      const values = () => c.lines.map((line) => line.state.value);
      const valuesBefore = values();
      typeNumber(c, 42);
      c.onClearKey();
      typeNumber(c, 6);
      c.onOkKey();
      expect(values()).toEqual(valuesBefore);
      expect({ answers: c.answers.length, sounds: fakes.soundCount() }).toEqual(before);
    },
  );
});
