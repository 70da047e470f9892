import { runInAction } from 'mobx';

import type { FactMode } from '@/facts/Fact';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { TrainState } from '@/stores/TrainState';
import { animatedNumber } from '@/test/animatedNumber';
import {
  advanceUntil,
  effectsOf,
  exerciseFakes,
  flushPromises,
  playMonkey,
  recordClockRuns,
  rightAnswerOf,
  typeNumber,
  setUpExerciseClock,
} from '@/test/exerciseTestKit';
import { seededRandom } from '@/test/seededRandom';
import { STRATEGY_MS, type AnswerTime } from '@/train/exerciseTimings';
import { TrainingSession } from '@/train/TrainingSession';

import { LineController } from './LineController';
import { TrainController, nums } from './TrainController';

// Titles carry their number visibly, whatever the string table holds.
jest.mock('@/localization/lz', () => ({
  lz: (key: string, arg?: string | number) => (arg === undefined ? key : `${key} ${arg}`),
}));

const ANSWER_TIMES = [0, 20000, 12000, 8000, 5000, 8000, 5000, 10000, 7000, 5000];
/** The lines each level asks, by index (multiplier − 1). */
const ASKED_LINES: Record<number, number[]> = {
  1: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  2: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  3: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  4: [1, 2, 3, 5, 6, 7, 8],
  5: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  6: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  7: [1, 2, 3, 4, 5, 6, 7, 8],
  8: [1, 2, 3, 4, 5, 6, 7, 8],
  9: [1, 2, 3, 4, 5, 6, 7, 8],
};

/**
 * One answer: R right, W wrong (OK on a wrong value), T time-out on an empty input,
 * E OK on an empty input (feedback only).
 */
type Answer = 'R' | 'W' | 'T' | 'E';

const clock = setUpExerciseClock();

/** A training of base 7 with recording fakes, and a child who plays it. */
function training(
  mode: FactMode = 'mult',
  {
    seed = 1,
    base = 7,
    answerTime = 'normal',
    stored,
  }: { seed?: number; base?: number; answerTime?: AnswerTime; stored?: object } = {},
) {
  const fakes = exerciseFakes(seed);
  // The base's record as stored before the training.
  const storage = new MemoryStorage(
    stored ? { [`TrainState-${mode}`]: JSON.stringify({ [base]: stored }) } : {},
  );
  // The stores fill their maps when created, which strict MobX wants inside an action.
  const trainStates = runInAction(() => ({
    mult: new TrainState('mult', storage),
    div: new TrainState('div', storage),
  }));
  const store = trainStates[mode];
  // Read at the start-up, as the app's are: a record is written only once it was read.
  void trainStates.mult.restore();
  void trainStates.div.restore();
  const c = new TrainController(base, nums, mode, {
    ...fakes,
    trainStates,
    answerTime: () => answerTime,
  });
  const clockRuns = recordClockRuns(c.timeProgress);
  // Every question asked, with the level at which it was asked.
  const asks: { level: number; line: number }[] = [];
  const ask = TrainController.prototype.ask.bind(c);
  jest.spyOn(c, 'ask').mockImplementation((index) => {
    if (!c.canceled) asks.push({ level: c.state.level, line: index });
    ask(index);
  });
  const save = jest.spyOn(store, 'save');
  const finished = () => fakes.navigation.replace.mock.calls.length > 0;
  const line = () => c.lines[c.currentLine];
  const expected = () => rightAnswerOf(c);

  const run = {
    c,
    fakes,
    store,
    storage,
    save,
    finished,
    clockRuns,
    line,
    expected,
    asks,
    /** The line indexes asked so far; a question that stays open after a wrong answer counts once. */
    asked: () => asks.map((a) => a.line),
    baseState: () => store.bases.get(base)!,
    /** Waits for the next question (or the end); gives how long that took. */
    waitForQuestion(): number {
      const count = asks.length;
      return advanceUntil(() => asks.length > count || finished(), 2000);
    },
    /** Loads the page and presses start; returns when the first question is asked. */
    begin(): void {
      c.onPageLoad();
      c.start(1000);
      run.waitForQuestion();
    },
    /**
     * One answer, `thinkMs` after the clock of the open question started. A child waits while no
     * question is open (a missed fact shown with its strategy).
     */
    play(answer: Answer, thinkMs = 500): void {
      advanceUntil(() => c.questionOpen || c.strategyHeld || finished(), 5000);
      if (c.strategyHeld) {
        // The child reads the card, then presses OK.
        jest.advanceTimersByTime(STRATEGY_MS);
        c.onOkKey();
      }
      if (finished()) return;
      if (answer === 'T') {
        c.onClearKey();
        jest.advanceTimersByTime(c.answerTimeout);
        return;
      }
      jest.advanceTimersByTime(thinkMs);
      c.onClearKey();
      if (answer === 'R') typeNumber(c, expected());
      if (answer === 'W') typeNumber(c, expected() + 1);
      c.onOkKey();
      if (answer === 'R') run.waitForQuestion();
    },
    playAll(answers: string, thinkMs = 500): void {
      for (const answer of answers) {
        if (finished()) return;
        run.play(answer as Answer, thinkMs);
      }
    },
    /** How many times the controller made a noise, recorded, saved or navigated. */
    effects: () => effectsOf(c, fakes, save),
  };
  return run;
}

const repeat = (text: string, times: number) => text.repeat(times);

describe('the facts of a training', () => {
  /** What each level shows of the asked line's answer (level 4 never asks 1, 5 or 10). */
  const HELP_BY_LEVEL: Record<number, string> = {
    1: 'answer',
    2: 'answer',
    3: 'answer',
    4: 'anchors',
    5: 'none',
    6: 'none',
    7: 'none',
    8: 'none',
    9: 'none',
  };
  const ANSWER_TIMES = [0, 20000, 12000, 8000, 5000, 8000, 5000, 10000, 7000, 5000];

  test.each(['mult', 'div'] as const)(
    '%s: every answer is kept with what its level showed; a time-out as a time-out',
    async (mode) => {
      const run = training(mode);
      const { facts } = run.fakes;
      await facts.restore(mode);
      const record = jest.spyOn(facts, 'record');
      const save = jest.spyOn(facts, 'save');
      run.begin();
      const timedOut = new Set<number>();
      while (!run.finished()) {
        const { level } = run.c.state;
        // The first question of each level runs out of time once, then is answered.
        if (!timedOut.has(level)) {
          timedOut.add(level);
          run.play('T');
        } else run.play('R', 400);
      }
      const events = record.mock.calls.map(([event]) => event);
      expect(events).toHaveLength(run.c.answers.length);
      events.forEach((event, i) => {
        const { level, multiplier, right } = run.c.answers[i];
        expect(event).toMatchObject({ mode, base: 7, multiplier, source: 'train' });
        // Where the answers are hidden, a time-out shows the right fact: the next answer is seen.
        const afterFact = level! >= 5 && i > 0 && !run.c.answers[i - 1].right;
        expect([event.help, event.outcome, event.ms]).toEqual([
          afterFact ? 'shown' : HELP_BY_LEVEL[level!],
          right ? 'right' : 'timeout',
          right ? 400 : ANSWER_TIMES[level!],
        ]);
      });
      // Saved once, at the end; only the unaided answers count for the facts.
      expect(save).toHaveBeenCalledTimes(1);
      for (let multiplier = 1; multiplier <= 10; multiplier++) {
        const unaided = events.filter((e) => e.multiplier === multiplier && e.help === 'none');
        const entry = facts.entry({ mode, base: 7, multiplier });
        expect([multiplier, entry?.asked ?? 0]).toEqual([multiplier, unaided.length]);
      }
      const copied = events.filter((e) => e.help === 'answer' && e.outcome === 'right');
      expect(mode === 'mult' ? copied.length > 0 : copied.length === 0).toBe(true);
      expect(facts.typingTime(2)).toBe(copied.length > 0 ? 400 : undefined);
    },
  );
});

describe('a whole training answered right and quick', () => {
  test.each([
    { mode: 'mult', levels: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { mode: 'div', levels: [5, 6, 7, 8, 9] },
  ])('$mode runs levels $levels, ten answers each, and ends passed', async ({ mode, levels }) => {
    const run = training(mode as FactMode, { stored: { total: { right: 40, wrong: 6 } } });
    const { c } = run;
    await flushPromises();

    c.onPageLoad();
    const loadedAt = Date.now();
    c.start(1000);
    run.waitForQuestion();
    expect(c.startAt - loadedAt).toBe(1000);

    const seen: {
      level: number;
      title: string;
      trainType: string;
      timeout: number;
      totalTime: number;
      singleLine: boolean;
    }[] = [];
    const askedAt = new Map<number, number[]>();
    const waits: { level: number; wait: number }[] = [];
    while (!run.finished()) {
      const { level } = c.state;
      if (!askedAt.has(level)) {
        seen.push({
          level,
          title: c.state.title,
          trainType: c.trainType,
          timeout: c.answerTimeout,
          totalTime: animatedNumber(c.totalTime),
          singleLine: c.state.singleLine,
        });
        askedAt.set(level, []);
      }
      askedAt.get(level)!.push(c.currentLine);
      expect(c.state).toMatchObject({ exerciseCurrent: askedAt.get(level)!.length });
      jest.advanceTimersByTime(500);
      typeNumber(c, run.expected());
      c.onOkKey();
      waits.push({ level, wait: run.waitForQuestion() });
    }

    expect(seen.map((s) => s.level)).toEqual(levels);
    seen.forEach(({ level, title, trainType, timeout, totalTime, singleLine }, i) => {
      expect(title).toBe(`level_name ${i + 1}`);
      expect(trainType).toBe(
        level > 6
          ? 'oneQuestion'
          : level > 4
            ? 'allQuestions'
            : level > 3
              ? 'mainAnswers'
              : 'allAnswers',
      );
      expect(timeout).toBe(ANSWER_TIMES[level]);
      expect(totalTime).toBe(ANSWER_TIMES[level]);
      expect(singleLine).toBe(level > 6);
    });

    // Every level is one cycle of its lines in random order and then the start of the next one.
    askedAt.forEach((lines, level) => {
      const set = ASKED_LINES[level];
      expect(lines).toHaveLength(10);
      expect([...lines.slice(0, set.length)].sort((a, b) => a - b)).toEqual(set);
      expect(new Set(lines.slice(set.length)).size).toBe(10 - set.length);
      lines.forEach((line) => expect(set).toContain(line));
    });
    if (mode === 'mult') expect(askedAt.get(1)!.slice(0, 3)).toEqual([0, 4, 9]);

    // Right answers move on after 200 ms (400 ms on single rows), level changes add 200 ms
    // when the rows fade away for the single-question levels.
    waits.slice(0, -1).forEach(({ level, wait }, i) => {
      const next = waits[i + 1].level;
      const afterAnswer = level > 6 ? 400 : 200;
      // A zero delay on the scheduler lands on the next millisecond of the fake clock.
      const levelDelay = next === level ? 0 : next > 6 ? 200 : 1;
      expect(wait).toBe(afterAnswer + levelDelay);
    });

    const right = 10 * levels.length;
    const time = Date.now() - c.startAt;
    expect(run.fakes.navigation.replace.mock.calls).toEqual([
      ['PageTrainResult', { success: true, right, wrong: 0, time }],
    ]);
    expect(run.baseState()).toEqual({
      base: 7,
      passed: true,
      last: { right, wrong: 0, time },
      total: { right: 40 + right, wrong: 6 },
    });
    expect(run.save).toHaveBeenCalledTimes(1);
    await flushPromises();
    const stored = JSON.parse(run.storage.data.get(`TrainState-${mode}`)!);
    expect(stored['7']).toEqual(run.baseState());
    expect(run.fakes.sounds.playLongClick).toHaveBeenCalledTimes(1);
    expect(run.fakes.sounds.playCorrect).toHaveBeenCalledTimes(right);
    expect(run.fakes.sounds.playWrong).not.toHaveBeenCalled();
  });

  test('a failed save still shows the result and is logged', async () => {
    const run = training('div');
    await flushPromises();
    run.storage.failWrite = () => new Error('disk full');
    clock.warn.mockImplementation(() => {});
    run.begin();
    run.playAll(repeat('R', 50));
    expect(run.fakes.navigation.replace).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(clock.warn).toHaveBeenCalledWith('TrainState-div not saved', expect.any(Error));
    clock.warn.mockReset();
  });
});

describe('the answer clock a parent chose', () => {
  /** Plays a whole training right, `thinkMs` each; gives each level's answer time and answer count. */
  function playLevels(run: ReturnType<typeof training>, thinkMs: number) {
    const levels = new Map<number, { timeout: number; answers: number }>();
    run.begin();
    while (!run.finished()) {
      const { level } = run.c.state;
      const seen = levels.get(level) ?? { timeout: run.c.answerTimeout, answers: 0 };
      seen.answers++;
      levels.set(level, seen);
      expect(run.c.answerTimerHandle).toBeDefined();
      run.play('R', thinkMs);
    }
    return levels;
  }

  test.each([
    ['normal', 1, 10],
    ['relaxed', 2, 10],
  ] as const)(
    '%s: every answer time times %i; ten quick right answers still move a level on',
    (answerTime, factor, perLevel) => {
      const run = training('mult', { answerTime });
      const levels = playLevels(run, 500);
      expect([...levels.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      levels.forEach(({ timeout, answers }, level) => {
        expect([level, timeout, answers]).toEqual([level, ANSWER_TIMES[level] * factor, perLevel]);
      });
      expect(run.fakes.navigation.replace).toHaveBeenCalledWith(
        'PageTrainResult',
        expect.objectContaining({ success: true }),
      );
    },
  );

  test('relaxed: a question runs out only after twice its time', () => {
    const run = training('div', { answerTime: 'relaxed' });
    run.begin();
    jest.advanceTimersByTime(2 * ANSWER_TIMES[5] - 1);
    expect(run.c.answers).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(run.c.answers.map((a) => a.right)).toEqual([false]);
  });

  test('off: no question ever runs out, and only 18 of the last 20 move a level on', () => {
    const run = training('mult', { answerTime: 'off' });
    run.begin();
    // A child who thinks for ten minutes has not timed out.
    jest.advanceTimersByTime(600_000);
    expect(run.c.answers).toHaveLength(0);
    expect(run.c.answerTimerHandle).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    // A wrong answer keeps the question open, still without a clock.
    run.play('W');
    jest.advanceTimersByTime(600_000);
    expect(run.c.answers).toHaveLength(1);
    expect(run.c.answerTimerHandle).toBeUndefined();
    run.playAll(repeat('R', 19), 500);
    // 19 right of 20 at level 1, answered quickly: the quick ten did not fire on answers 2 to 11.
    expect(run.c.state.level).toBe(2);
    expect(run.c.answers.filter((a) => a.level === 1)).toHaveLength(20);
    run.playAll(repeat('R', 17), 500);
    expect(run.c.state.level).toBe(2);
    run.playAll('RRR', 500);
    expect(run.c.state.level).toBe(3);
    expect(run.c.answers.filter((a) => a.level === 2)).toHaveLength(20);
  });
});

describe('the intro', () => {
  test('rows come in 100 ms apart, answers one per second from 1.8 s; it lasts 11.8 s', () => {
    const showLine = jest.spyOn(LineController.prototype, 'showLine');
    const showAnswer = jest.spyOn(LineController.prototype, 'showAnswer');
    const run = training();
    run.c.onPageLoad();
    expect(run.c.state).toMatchObject({ inIntro: true, level: 1, exerciseCurrent: 1 });
    expect(run.c.state).toMatchObject({ toGo: 10, exercisesTotal: 10, title: 'level_name 1' });
    const timed = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([duration]) => duration > 0).map(([, delay]) => delay);
    expect(timed(showLine)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(timed(showAnswer)).toEqual(nums.map((n) => 1800 + 1000 * (n - 1)));
    jest.advanceTimersByTime(11799);
    expect(run.c.state.inIntro).toBe(true);
    jest.advanceTimersByTime(1);
    expect(run.c.state.inIntro).toBe(false);
    expect(run.asked()).toEqual([]);
  });

  test.each([
    ['twice', (c: TrainController) => (c.onPageLoad(), c.start(1000), c.start(0))],
    ['before the page load', (c: TrainController) => (c.start(1000), c.onPageLoad())],
  ])('a start %s asks no more than one question', (_, setUp) => {
    const run = training();
    setUp(run.c);
    jest.advanceTimersByTime(15000);
    expect(run.asked().length).toBeLessThanOrEqual(1);
    expect(run.fakes.sounds.playLongClick.mock.calls.length).toBe(run.asked().length);
  });

  test('the start cuts it short and asks 1000 ms later', () => {
    const run = training();
    run.c.onPageLoad();
    jest.advanceTimersByTime(3000);
    run.c.start(1000);
    expect(run.c.state.inIntro).toBe(false);
    expect(run.waitForQuestion()).toBe(1000);
    expect(run.asked()).toEqual([0]);
  });
});

describe('the look of the levels', () => {
  const answerShown = (line: LineController) =>
    animatedNumber(line.answerAnimation.style.opacity) === 1;
  const main = [true, false, false, false, true, false, false, false, false, true];

  test.each([
    { type: 'allAnswers', delay: 0, underlined: main, answers: nums.map(() => true) },
    { type: 'mainAnswers', delay: 0, underlined: main, answers: main },
    { type: 'allQuestions', delay: 0, underlined: main, answers: nums.map(() => false) },
  ] as const)('$type shows every row at once', ({ type, delay, underlined, answers }) => {
    const { c } = training();
    c.onPageLoad();
    expect(c.setTrainType(type)).toBe(delay);
    expect(c.lines.map((l) => l.state.underlined)).toEqual(underlined);
    expect(c.lines.map(answerShown)).toEqual(answers);
    expect(c.lines.every((l) => l.state.presented)).toBe(true);
  });

  test('oneQuestion fades every row out and removes them after 200 ms', () => {
    const { c } = training();
    c.onPageLoad();
    c.setTrainType('mainAnswers');
    expect(c.setTrainType('oneQuestion')).toBe(200);
    expect(c.lines.some((l) => l.state.underlined)).toBe(false);
    jest.advanceTimersByTime(199);
    expect(c.lines.every((l) => l.state.presented)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.lines.some((l) => l.state.presented)).toBe(false);
  });

  test('division starts at level 5, titled 1, with every answer hidden', () => {
    const run = training('div');
    run.begin();
    expect(run.c.state).toMatchObject({ level: 5, title: 'level_name 1', singleLine: false });
    expect(run.c.lines.some(answerShown)).toBe(false);
  });

  test('on single rows only the asked row is in the layout, and only while asked', () => {
    const run = training('div');
    run.begin();
    run.playAll(repeat('R', 20));
    expect(run.c.state.level).toBe(7);
    for (let i = 0; i < 12; i++) {
      expect(run.c.lines.map((l) => l.state.presented)).toEqual(
        run.c.lines.map((_, index) => index === run.c.currentLine),
      );
      run.play('R');
    }
  });
});

describe('the first questions at level 1', () => {
  // '*' marks a line drawn at random.
  test.each([
    { answers: 'RRR', asked: [0, 4, 9, '*'] },
    { answers: 'ERRR', asked: [0, 4, 9, '*'] },
    { answers: 'WRR', asked: [0, 9, '*'] },
    { answers: 'TRR', asked: [0, 9, '*'] },
    { answers: 'WWRR', asked: [0, '*', '*'] },
    { answers: 'TTTR', asked: [0, '*'] },
  ])('$answers asks $asked', ({ answers, asked }) => {
    const run = training('mult', { seed: 5 });
    const random = jest.spyOn(TrainingSession.prototype, 'random');
    run.begin();
    run.playAll(answers);
    const lines = run.asked();
    expect(lines).toHaveLength(asked.length);
    asked.forEach((line, i) => {
      if (line !== '*') expect(lines[i]).toBe(line);
    });
    expect(random).toHaveBeenCalledTimes(asked.filter((line) => line === '*').length);
  });
});

describe('a failed run', () => {
  // Which answers fail a run is the session's rule; here, what the screen does with a fail.
  test('10 time-outs go to the result with its counts and time; the header keeps what was needed', () => {
    const run = training();
    run.begin();
    run.playAll(repeat('T', 10));
    expect(run.c.answers).toHaveLength(10);
    expect(run.fakes.navigation.replace.mock.calls).toEqual([
      [
        'PageTrainResult',
        { success: false, right: 0, wrong: 10, time: Date.now() - run.c.startAt },
      ],
    ]);
    expect(run.c.state.toGo).toBeGreaterThan(0);
  });

  test.each([true, false])('a failed run adds its counts and keeps passed %p', async (passed) => {
    const run = training('mult', { stored: { passed, total: { right: 3, wrong: 4 } } });
    await flushPromises();
    run.begin();
    run.playAll('RR' + repeat('W', 10));
    expect(run.baseState()).toEqual({
      base: 7,
      passed,
      last: { right: 2, wrong: 10, time: Date.now() - run.c.startAt },
      total: { right: 5, wrong: 14 },
    });
    expect(run.save).toHaveBeenCalledTimes(1);
  });
});

describe('a level won', () => {
  test('a level won is marked for a moment in the header and said with the next question', () => {
    const run = training();
    run.begin();
    run.playAll(repeat('R', 9));
    expect(run.c.state.levelUp).toBe(false);
    run.play('R');
    expect(run.c.state).toMatchObject({ level: 2, levelUp: true });
    expect(run.c.notice.spoken).toMatch(/^train\.levelUp say\.level\./);
    advanceUntil(() => !run.c.state.levelUp, 2000);
    expect(run.c.state.level).toBe(2);
  });

  test('the counters of a level count its answers over the whole run', () => {
    const run = training();
    run.begin();
    run.playAll('WW' + repeat('R', 10) + 'WR', 3500);
    expect(run.c.state).toMatchObject({ level: 1, successCount: 11, failCount: 3 });
    run.playAll(repeat('R', 6), 3500);
    expect(run.c.state).toMatchObject({
      successCount: 17,
      exerciseCurrent: 21,
      exercisesTotal: 21,
    });
    // The first wrong answer leaves the last 20: 18 of 20.
    run.play('R', 3500);
    expect(run.c.state).toMatchObject({ level: 2, successCount: 0, failCount: 0 });
  });
});

describe('digit entry', () => {
  test.each<{ keys: (number | 'C')[]; value: number | undefined; buzzes: number }>([
    { keys: [9, 9], value: 99, buzzes: 0 },
    { keys: [9, 9, 9], value: 99, buzzes: 1 },
    { keys: [1, 2, 3, 4], value: 12, buzzes: 2 },
    { keys: [0, 7], value: 7, buzzes: 0 },
    { keys: [0, 0], value: 0, buzzes: 0 },
    { keys: [4, 'C', 5], value: 5, buzzes: 0 },
    { keys: [4, 2, 'C'], value: undefined, buzzes: 0 },
  ])('$keys gives $value', ({ keys, value, buzzes }) => {
    const run = training();
    run.begin();
    keys.forEach((key) => (key === 'C' ? run.c.onClearKey() : run.c.onNumKey(key)));
    expect(run.line().state.value).toBe(value);
    expect(run.fakes.vibrate.mock.calls).toEqual(Array.from({ length: buzzes }, () => [1]));
  });

  test.each([
    ['before the page is loaded', (c: TrainController) => void c],
    ['during the intro', (c: TrainController) => c.onPageLoad()],
    ['during the start delay', (c: TrainController) => (c.onPageLoad(), c.start(1000))],
  ])('keys %s change nothing', (_, setUp) => {
    const run = training();
    setUp(run.c);
    run.c.onNumKey(5);
    run.c.onOkKey();
    expect(run.c.lines.map((l) => l.state.value)).toEqual(nums.map(() => undefined));
    expect(run.c.answers).toEqual([]);
    expect(run.fakes.soundCount()).toBe(0);
  });
});

describe('checks', () => {
  test('a question opens its input box after 50 ms and starts the clock from 0 to 1', () => {
    const showInput = jest.spyOn(LineController.prototype, 'showInput');
    const run = training();
    run.begin();
    expect(showInput.mock.calls).toEqual([[0, 50]]);
    expect(run.line().state.focused).toBe(true);
    expect(animatedNumber(run.c.timeProgress)).toBe(0);
    expect(run.clockRuns).toEqual([{ toValue: 1, duration: 20000 }]);
  });

  test('OK on an empty input only gives feedback: nothing counted, the clock runs on', () => {
    const onError = jest.spyOn(LineController.prototype, 'onError');
    const run = training();
    run.begin();
    jest.advanceTimersByTime(5000);
    run.c.onOkKey();
    expect(run.fakes.sounds.playWrong).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(run.c.answers).toEqual([]);
    jest.advanceTimersByTime(14999);
    expect(run.c.answers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(run.c.answers).toEqual([
      { mode: 'mult', right: false, level: 1, answer: 0, base: 7, multiplier: 1, time: 20000 },
    ]);
  });

  test('a time-out with the right value typed counts as right', () => {
    const run = training();
    run.begin();
    jest.advanceTimersByTime(4000);
    typeNumber(run.c, 7);
    jest.advanceTimersByTime(16000);
    expect(run.c.answers).toEqual([
      { mode: 'mult', right: true, level: 1, answer: 7, base: 7, multiplier: 1, time: 20000 },
    ]);
    expect(run.fakes.sounds.playCorrect).toHaveBeenCalledTimes(1);
    run.waitForQuestion();
    expect(run.asked()).toEqual([0, 4]);
  });

  test('a time-out with a wrong value counts it and keeps the question open on a fresh clock', () => {
    const run = training();
    run.begin();
    typeNumber(run.c, 8);
    jest.advanceTimersByTime(20000);
    expect(run.c.answers).toMatchObject([{ right: false, answer: 8, time: 20000 }]);
    expect(run.c.currentLine).toBe(0);
    expect(run.clockRuns).toHaveLength(2);
    // The shown value is cleared once the shake is over.
    jest.advanceTimersByTime(619);
    expect(run.line().state.value).toBe(8);
    jest.advanceTimersByTime(1);
    expect(run.line().state.value).toBeUndefined();
    jest.advanceTimersByTime(19380);
    expect(run.c.answers).toMatchObject([{ answer: 8 }, { answer: 0, time: 20000 }]);
    expect(run.asked()).toEqual([0]);
  });

  test('each OK on a wrong value counts, also while it is still shown', () => {
    const run = training();
    run.begin();
    typeNumber(run.c, 8);
    run.c.onOkKey();
    jest.advanceTimersByTime(100);
    run.c.onOkKey();
    expect(run.c.answers).toMatchObject([
      { right: false, answer: 8, time: 0 },
      { right: false, answer: 8, time: 100 },
    ]);
    expect(run.fakes.sounds.playWrong).toHaveBeenCalledTimes(2);
  });

  test('checks while a right answer is processed count once; digits then are emptied', () => {
    const run = training();
    run.begin();
    typeNumber(run.c, 7);
    run.c.onOkKey();
    run.c.onOkKey();
    jest.advanceTimersByTime(100);
    typeNumber(run.c, 3);
    run.c.onOkKey();
    jest.advanceTimersByTime(99);
    run.c.onOkKey();
    expect(run.c.answers).toHaveLength(1);
    expect(run.fakes.soundCount()).toBe(1);
    expect(run.waitForQuestion()).toBe(1);
    expect(run.c.lines[0].state).toMatchObject({ value: undefined, focused: false });
    expect(run.line().state.value).toBeUndefined();
  });

  describe.each([
    { before: 'an empty OK', firstTry: undefined },
    { before: 'a wrong answer', firstTry: 34 },
  ])('an answer typed after $before counts', ({ firstTry }) => {
    test.each([
      { firstDigitMs: 560, secondDigitMs: 120 },
      { firstDigitMs: 0, secondDigitMs: 0 },
      { firstDigitMs: 300, secondDigitMs: 400 },
      { firstDigitMs: 615, secondDigitMs: 10 },
      { firstDigitMs: 625, secondDigitMs: 3 },
      { firstDigitMs: 700, secondDigitMs: 50 },
    ])('3 at $firstDigitMs ms, 5 $secondDigitMs ms later', ({ firstDigitMs, secondDigitMs }) => {
      const run = training();
      run.begin();
      run.play('R');
      expect(run.expected()).toBe(35);
      if (firstTry !== undefined) typeNumber(run.c, firstTry);
      run.c.onOkKey();
      jest.advanceTimersByTime(firstDigitMs);
      run.c.onNumKey(3);
      jest.advanceTimersByTime(secondDigitMs);
      run.c.onNumKey(5);
      expect(run.line().state.value).toBe(35);
      run.c.onOkKey();
      const wrong = firstTry === undefined ? [] : [{ right: false, answer: 34 }];
      expect(run.c.answers.slice(1)).toMatchObject([...wrong, { right: true, answer: 35 }]);
      run.waitForQuestion();
      jest.advanceTimersByTime(1000);
      expect(run.c.answers).toHaveLength(wrong.length + 2);
    });
  });

  test('keys between a level change and its first question go nowhere', () => {
    const run = training('div');
    run.begin();
    run.playAll(repeat('R', 19));
    jest.advanceTimersByTime(500);
    const answered = run.c.currentLine;
    typeNumber(run.c, run.expected());
    run.c.onOkKey();
    jest.advanceTimersByTime(250);
    expect(run.c.state.level).toBe(7);
    typeNumber(run.c, 4);
    run.waitForQuestion();
    expect(run.c.lines[answered].state.value).toBeUndefined();
    expect(run.line().state.value).toBeUndefined();
  });
});

describe('leaving', () => {
  const open = (run: ReturnType<typeof training>) => run.begin();
  test.each([
    ['during the intro', 'mult', (run: ReturnType<typeof training>) => run.c.onPageLoad()],
    [
      'during the start delay',
      'mult',
      (run: ReturnType<typeof training>) => (run.c.onPageLoad(), run.c.start(1000)),
    ],
    ['with a question open', 'mult', open],
    [
      'while a right answer is processed',
      'mult',
      (run: ReturnType<typeof training>) => {
        open(run);
        typeNumber(run.c, run.expected());
        run.c.onOkKey();
        jest.advanceTimersByTime(100);
      },
    ],
    [
      'while a wrong answer shakes',
      'mult',
      (run: ReturnType<typeof training>) => {
        open(run);
        typeNumber(run.c, 3);
        run.c.onOkKey();
        jest.advanceTimersByTime(300);
      },
    ],
    [
      'while the rows fade for the single-question levels',
      'div',
      (run: ReturnType<typeof training>) => {
        open(run);
        run.playAll(repeat('R', 19));
        typeNumber(run.c, run.expected());
        run.c.onOkKey();
        jest.advanceTimersByTime(300);
      },
    ],
    [
      'while the last right answer is processed',
      'div',
      (run: ReturnType<typeof training>) => {
        open(run);
        run.playAll(repeat('R', 49));
        typeNumber(run.c, run.expected());
        run.c.onOkKey();
        jest.advanceTimersByTime(100);
      },
    ],
    [
      'while a single row fades out',
      'div',
      (run: ReturnType<typeof training>) => {
        open(run);
        run.playAll(repeat('R', 20));
        typeNumber(run.c, run.expected());
        run.c.onOkKey();
        jest.advanceTimersByTime(300);
      },
    ],
  ])('on "Yes" %s, nothing happens any more', (_, mode, setUp) => {
    const run = training(mode as FactMode);
    setUp(run);
    const before = run.effects();
    const asked = run.asked().length;
    run.c.onPageBack();
    expect(run.fakes.modals.yesNo).toHaveBeenCalledWith(
      'train.exit.title',
      'train.exit.message',
      expect.any(Function),
      expect.any(Function),
    );
    run.fakes.answerExitQuestion(true);
    expect(run.fakes.navigation.goBack).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 100; i++) {
      jest.advanceTimersByTime(600);
      run.c.onNumKey(i % 10);
      run.c.onOkKey();
    }
    expect(run.effects()).toEqual({ ...before, backs: 1 });
    expect(run.asked()).toHaveLength(asked);
    expect(run.c.answerTimerHandle).toBeUndefined();
  });

  test('the clock stands still under the exit question and goes on after "No"', () => {
    const run = training();
    run.begin();
    jest.advanceTimersByTime(5000);
    run.c.onPageBack();
    jest.advanceTimersByTime(30000);
    expect(run.c.answers).toHaveLength(0);
    run.fakes.answerExitQuestion(false);
    expect(run.fakes.navigation.goBack).not.toHaveBeenCalled();
    // 15 s of the level's 20 s are left.
    jest.advanceTimersByTime(14999);
    expect(run.c.answers).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(run.c.answers).toMatchObject([{ right: false, answer: 0, time: 20000 }]);
    // Answered, so nothing is left to take back when the page is left later.
    run.c.reset();
    expect(run.fakes.modals.closeAndHandle).not.toHaveBeenCalled();
  });

  test('a run that ends under the exit question takes it back; a late "Yes" stays on the result', () => {
    const run = training();
    run.begin();
    run.playAll(repeat('W', 9));
    run.c.onPageBack();
    expect(run.fakes.modals.closeAndHandle).not.toHaveBeenCalled();
    run.play('W');
    expect(run.finished()).toBe(true);
    expect(run.fakes.modals.closeAndHandle).toHaveBeenCalledTimes(1);
    run.fakes.answerExitQuestion(true);
    run.c.onPageBack();
    expect(run.fakes.navigation.goBack).not.toHaveBeenCalled();
    expect(run.fakes.modals.yesNo).toHaveBeenCalledTimes(1);
  });

  test('losing focus stops the run as well', () => {
    const run = training();
    run.begin();
    typeNumber(run.c, run.expected());
    run.c.onOkKey();
    run.c.reset();
    const before = run.effects();
    jest.advanceTimersByTime(60000);
    expect(run.effects()).toEqual(before);
    expect(run.asked()).toHaveLength(1);
  });

  test('a page shown again starts over, and steps of the run before stay dropped', () => {
    const run = training();
    run.begin();
    typeNumber(run.c, run.expected());
    run.c.onOkKey();
    run.c.reset();
    run.c.onPageLoad();
    jest.advanceTimersByTime(5000);
    expect(run.c.state).toMatchObject({ inIntro: true, level: 1 });
    expect(run.c.answers).toEqual([]);
    expect(run.asked()).toHaveLength(1);
    run.c.start(1000);
    run.waitForQuestion();
    expect(run.asked()).toEqual([0, 0]);
  });

  test('a monkey playing at random never sees a left or ended training act again', () => {
    const ends = new Set<string>();
    for (let seed = 1; seed <= 30; seed++) {
      const mode = seed % 3 === 0 ? 'mult' : 'div';
      const run = training(mode, { seed });
      const startLevel = mode === 'mult' ? 1 : 5;
      const end = playMonkey({
        controller: run.c,
        fakes: run.fakes,
        random: seededRandom(seed * 31),
        rightAnswer: () =>
          run.c.currentLine >= 0 && run.line().state.focused ? run.expected() : undefined,
        effects: run.effects,
        invariant: () => {
          const values = run.c.lines.filter((line) => (line.state.value ?? 0) > 99);
          const records = run.c.answers.filter(
            ({ level = 0, time }) => level < startLevel || time > ANSWER_TIMES[level],
          );
          expect([...values, ...records]).toEqual([]);
        },
      });
      ends.add(end);
    }
    // Every way out is seen; a few monkeys are still playing at the end (a strategy card waits
    // for their OK, where it used to go by itself).
    expect([...ends]).toEqual(expect.arrayContaining(['blurred', 'finished', 'left']));
  });
});
