import type { FactMode } from '@/facts/Fact';
import type { TestClock } from '@/facts/testRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { TestState } from '@/stores/TestState';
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

import { LineController } from './LineController';
import { TestController } from './TestController';

jest.mock('@/localization/lz', () => ({
  lz: (key: string, arg?: string | number) => (arg === undefined ? key : `${key} ${arg}`),
}));

/** R right, W wrong, E OK on an empty input, T time-out on an empty input, t time-out on the right value. */
type Answer = 'R' | 'W' | 'E' | 'T' | 't';

setUpExerciseClock();

/** A test with recording fakes, and a child who takes it. */
function testRun(
  mode: FactMode = 'mult',
  { seed = 1, testTime = 'normal' }: { seed?: number; testTime?: TestClock } = {},
) {
  const fakes = exerciseFakes(seed);
  const storage = new MemoryStorage();
  const testStates = { mult: new TestState('mult', storage), div: new TestState('div', storage) };
  const store = testStates[mode];
  // Read at the start-up, as the app's are: a record is written only once it was read.
  void testStates.mult.restore();
  void testStates.div.restore();
  const c = new TestController(mode, { ...fakes, testStates, testTime: () => testTime });
  const clockRuns = recordClockRuns(c.timeProgress);
  const save = jest.spyOn(store, 'save');
  // Every question asked, with its row.
  const asks: { pair: [number, number]; row: number }[] = [];
  const ask = TestController.prototype.ask.bind(c);
  jest.spyOn(c, 'ask').mockImplementation((fact) => {
    ask(fact);
    if (!c.canceled) asks.push({ pair: [fact.base, fact.multiplier], row: c.currentLine });
  });
  const finished = () => fakes.navigation.replace.mock.calls.length > 0;
  const line = () => c.lines[c.currentLine];
  const expected = () => rightAnswerOf(c);

  const run = {
    c,
    fakes,
    store,
    storage,
    save,
    clockRuns,
    asks,
    finished,
    line,
    expected,
    waitForQuestion(): number {
      const count = asks.length;
      return advanceUntil(() => asks.length > count || finished(), 7000);
    },
    begin(): void {
      c.onPageLoad();
      c.start(1000);
      run.waitForQuestion();
    },
    /** One answer `thinkMs` after its question; gives how long the next question took to come. */
    play(answer: Answer, thinkMs = 1000): number {
      if (answer === 'T' || answer === 't') {
        if (answer === 't') typeNumber(c, expected());
        jest.advanceTimersByTime(c.answerTimeout);
      } else {
        jest.advanceTimersByTime(thinkMs);
        if (answer === 'R') typeNumber(c, expected());
        if (answer === 'W') typeNumber(c, expected() + 1);
        c.onOkKey();
      }
      return run.waitForQuestion();
    },
    playAll(answers: string, thinkMs = 1000): void {
      for (const answer of answers) {
        if (finished()) return;
        run.play(answer as Answer, thinkMs);
      }
    },
    effects: () => effectsOf(c, fakes, save),
  };
  return run;
}

/** 30 answers, wrong at the given places (0-based), right elsewhere. */
const answersWrongAt = (wrongAt: number[]) =>
  Array.from({ length: 30 }, (_, i) => (wrongAt.includes(i) ? 'W' : 'R')).join('');

describe('the questions', () => {
  test('the test asks its 30 questions, the last drawn first, on rows 0, 1, 0, ...', () => {
    const run = testRun('mult', { seed: 3 });
    run.c.onPageLoad();
    run.c.start(1000);
    const drawn = [...run.c.questions].reverse();
    run.waitForQuestion();
    run.playAll(answersWrongAt([]));
    expect(run.asks.map((a) => a.pair)).toEqual(drawn);
    expect(run.asks.map((a) => a.row)).toEqual(drawn.map((_, i) => i % 2));
  });
});

describe('a whole test', () => {
  test.each([
    { mode: 'mult', wrongAt: [], success: true },
    { mode: 'mult', wrongAt: [4, 17], success: true },
    { mode: 'div', wrongAt: [0, 29], success: true },
    { mode: 'mult', wrongAt: [0, 9, 29], success: false },
    { mode: 'div', wrongAt: [12, 3, 27], success: false },
  ])(
    '$mode wrong at $wrongAt: passed $success, the errors in the order answered',
    async ({ mode, wrongAt, success }) => {
      const run = testRun(mode as FactMode, { seed: wrongAt.length + 11 });
      await flushPromises();
      run.c.onPageLoad();
      expect(run.c.state).toMatchObject({ exerciseCurrent: 1, exercisesTotal: 30 });
      expect(run.c.state).toMatchObject({ title: 'main.test', singleLine: true });
      expect(run.c.lines.some((l) => l.state.presented)).toBe(false);
      run.c.start(1000);
      run.waitForQuestion();
      const startAt = Date.now();
      const answers = answersWrongAt(wrongAt);
      [...answers].forEach((answer, n) => {
        expect(run.c.state.exerciseCurrent).toBe(n + 1);
        expect(run.c.lines.map((l) => l.state.presented)).toEqual(
          run.c.lines.map((_, row) => row === run.c.currentLine),
        );
        expect(animatedNumber(run.c.totalTime)).toBe(6000);
        run.play(answer as Answer);
      });

      const wrong = wrongAt.length;
      const time = Date.now() - startAt;
      expect(run.c.state).toMatchObject({ successCount: 30 - wrong, failCount: wrong });
      const errors = [...wrongAt].sort((a, b) => a - b).map((i) => run.asks[i].pair);
      // The result screen lists the missed facts, to show them with their right answers.
      const missed = errors.map(([base, multiplier]) => ({ mode, base, multiplier }));
      expect(run.fakes.navigation.replace.mock.calls).toEqual([
        ['PageTrainResult', { success, right: 30 - wrong, wrong, time, missed }],
      ]);
      // The result carries the moment the test ended.
      const at = Date.now();
      const clock = 'normal';
      expect(run.store.results).toEqual([{ right: 30 - wrong, wrong, time, errors, at, clock }]);
      expect(run.save).toHaveBeenCalledTimes(1);
      await flushPromises();
      expect(JSON.parse(run.storage.data.get(run.store.storageName)!)).toEqual([
        { right: 30 - wrong, wrong, time, errors, at, clock },
      ]);
    },
  );

  test.each([
    { testTime: 'relaxed', thinkMs: 9000, bar: 10_000 },
    { testTime: 'off', thinkMs: 30_000, bar: 6000 },
  ] as const)(
    'with $testTime, answers after $thinkMs ms are not timed out and pass',
    ({ testTime, thinkMs, bar }) => {
      const run = testRun('mult', { testTime });
      // Before the start the screen says what the test asks and what passes.
      run.c.onPageLoad();
      expect(run.c.state.intro).toBe(`test.intro.${testTime}`);
      run.c.start(1000);
      expect(run.c.state.intro).toBeUndefined();
      run.waitForQuestion();
      expect(animatedNumber(run.c.totalTime)).toBe(bar);
      // With no limit no clock runs at all.
      expect(run.c.answerTimerHandle !== undefined).toBe(testTime !== 'off');
      run.playAll(answersWrongAt([]), thinkMs);
      expect(run.store.results).toMatchObject([{ right: 30, wrong: 0, clock: testTime }]);
      expect(run.fakes.navigation.replace).toHaveBeenCalledWith(
        'PageTrainResult',
        expect.objectContaining({ success: true }),
      );
    },
  );

  test('a second test is appended to the history', () => {
    const run = testRun();
    const earlier = { right: 30, wrong: 0, time: 90000, errors: [] };
    run.store.add(earlier);
    run.begin();
    run.playAll(answersWrongAt([1]));
    expect(run.store.results).toHaveLength(2);
    expect(run.store.results[0]).toEqual(earlier);
  });
});

describe('the facts of a test', () => {
  test.each([
    ['mult', 'RWETtR', ['right', 'wrong', 'wrong', 'timeout', 'right', 'right']],
    ['div', 'TRRWER', ['timeout', 'right', 'right', 'wrong', 'wrong', 'right']],
  ] as const)(
    '%s: every answer is kept, unaided, with its outcome and time',
    (mode, answers, outcomes) => {
      const run = testRun(mode, { seed: 5 });
      const record = jest.spyOn(run.fakes.facts, 'record');
      run.begin();
      const times: number[] = [];
      [...answers].forEach((answer, i) => {
        run.play(answer as Answer, 700 + 100 * i);
        times.push(answer === 'T' || answer === 't' ? 6000 : 700 + 100 * i);
      });
      expect(record.mock.calls.map(([event]) => event)).toEqual(
        run.asks.slice(0, answers.length).map(({ pair: [base, multiplier] }, i) => ({
          mode,
          base,
          multiplier,
          outcome: outcomes[i],
          ms: times[i],
          source: 'test',
          help: 'none',
          answer: mode === 'mult' ? base * multiplier : multiplier,
        })),
      );
    },
  );

  test('the facts are written when the test ends, with today marked as played', async () => {
    const run = testRun('mult', { seed: 6 });
    await run.fakes.facts.restore('mult');
    const save = jest.spyOn(run.fakes.facts, 'save');
    run.begin();
    run.playAll(answersWrongAt([3, 7, 11]).slice(0, 29));
    // Never once per answer; the class, if any, hears of the test once it ends, with every answer.
    const asked = () =>
      [...run.fakes.facts.entries('mult').values()].reduce((n, e) => n + e.asked, 0);
    const askedWhenSent: number[] = [];
    run.fakes.practised.mockImplementation(() => askedWhenSent.push(asked()));
    expect(save).not.toHaveBeenCalled();
    run.play('R');
    expect(save).toHaveBeenCalledTimes(1);
    expect(askedWhenSent).toEqual([30]);
    await flushPromises();
    expect(run.fakes.facts.playedDays('mult')).toHaveLength(1);
    const wrongFacts = [3, 7, 11].map((i) => run.asks[i].pair);
    wrongFacts.forEach(([base, multiplier]) =>
      expect(run.fakes.facts.mastery({ mode: 'mult', base, multiplier })).toBe('weak'),
    );
    const learning = run.asks.filter((_, i) => ![3, 7, 11].includes(i));
    learning.forEach(({ pair: [base, multiplier] }) =>
      expect(run.fakes.facts.mastery({ mode: 'mult', base, multiplier })).toBe('learning'),
    );
    // The missed facts entered the review, due tomorrow, and the first 3 answered quickly, to be
    // checked on a later day; the others wait for the days after.
    const today = run.fakes.facts.today();
    const inReview = run.asks.map(({ pair: [base, multiplier] }) => {
      const { box, due } = run.fakes.facts.entry({ mode: 'mult', base, multiplier })!;
      return box === 0 ? 'out' : `box ${box} due ${due - today}`;
    });
    expect(inReview).toEqual(
      run.asks.map((_, i) => ([0, 1, 2, 3, 7, 11].includes(i) ? 'box 1 due 1' : 'out')),
    );
  });

  test('a test that is left keeps its answers in the facts and saves them', () => {
    const run = testRun('mult', { seed: 7 });
    const save = jest.spyOn(run.fakes.facts, 'save');
    run.begin();
    run.playAll('RW');
    run.c.onPageBack();
    run.fakes.answerExitQuestion(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(run.fakes.practised).toHaveBeenCalledTimes(1);
    expect(run.store.results).toHaveLength(0);
    const [base, multiplier] = run.asks[1].pair;
    // The missed fact entered the review, due tomorrow.
    expect(run.fakes.facts.entry({ mode: 'mult', base, multiplier })).toMatchObject({
      asked: 1,
      right: 0,
      box: 1,
      due: run.fakes.facts.today() + 1,
    });
  });
});

describe('checks', () => {
  test.each([
    { answer: 'R', right: true, typed: 'right', wait: 100 },
    { answer: 't', right: true, typed: 'right', wait: 100 },
    { answer: 'W', right: false, typed: 'wrong', wait: 'shake' },
    { answer: 'E', right: false, typed: 0, wait: 'shake' },
    { answer: 'T', right: false, typed: 0, wait: 'shake' },
  ] as const)(
    '$answer counts right: $right; the next question comes after $wait (+ 100 ms)',
    ({ answer, right, typed, wait }) => {
      const onError = jest.spyOn(LineController.prototype, 'onError');
      const hideLine = LineController.prototype.hideLine;
      const fades: { at: number; duration: number; delay: number }[] = [];
      jest.spyOn(LineController.prototype, 'hideLine').mockImplementation(function (
        this: LineController,
        duration,
        delay,
      ) {
        if (duration > 0) fades.push({ at: Date.now(), duration, delay });
        hideLine.call(this, duration, delay);
      });
      const run = testRun('mult', { seed: 2 });
      run.begin();
      const value = run.expected();
      const askedAt = Date.now();
      const waited = run.play(answer);
      const checkedAt = answer === 'T' || answer === 't' ? askedAt + 6000 : askedAt + 1000;
      const shake: number = onError.mock.results[0]?.value ?? 0;
      expect(shake > 0).toBe(!right);
      expect(waited).toBe(right ? 100 : shake + 100);
      expect(wait === 'shake').toBe(!right);
      // The answered row fades out over 100 ms once the feedback is over.
      // A zero delay asked for inside a timer runs 1 ms later on the fake clock.
      const tick = answer === 't' ? 1 : 0;
      expect(fades).toEqual([{ at: checkedAt + shake + tick, duration: 100, delay: 0 }]);
      expect(run.c.answers).toEqual([
        {
          mode: 'mult',
          right,
          answer: typed === 'right' ? value : typed === 'wrong' ? value + 1 : 0,
          base: run.asks[0].pair[0],
          multiplier: run.asks[0].pair[1],
          time: checkedAt - askedAt,
        },
      ]);
      expect(run.fakes.sounds[right ? 'playCorrect' : 'playWrong']).toHaveBeenCalledTimes(1);
      expect(run.fakes.soundCount()).toBe(1);
    },
  );

  test('every question gets a 6000 ms clock from 0 to 1', () => {
    const run = testRun();
    run.begin();
    run.playAll('RWE');
    expect(run.clockRuns).toEqual(
      Array.from({ length: 4 }, () => ({ toValue: 1, duration: 6000 })),
    );
    expect(animatedNumber(run.c.timeProgress)).toBe(0);
  });

  test.each<{ first: 'W' | 'E' | 'T' }>([{ first: 'W' }, { first: 'E' }, { first: 'T' }])(
    'after $first, the next answer typed as soon as its question shows counts',
    ({ first }) => {
      const run = testRun();
      run.begin();
      if (first === 'E') {
        run.c.onOkKey();
        run.waitForQuestion();
      } else run.play(first);
      typeNumber(run.c, run.expected());
      expect(run.line().state.value).toBe(run.expected());
      run.c.onOkKey();
      expect(run.c.answers.map((a) => a.right)).toEqual([false, true]);
    },
  );

  test('checks during the feedback count nothing; digits then are emptied', () => {
    const run = testRun();
    run.begin();
    typeNumber(run.c, run.expected() + 1);
    run.c.onOkKey();
    run.c.onOkKey();
    jest.advanceTimersByTime(200);
    typeNumber(run.c, 2);
    run.c.onOkKey();
    jest.advanceTimersByTime(6000);
    expect(run.c.answers).toHaveLength(1);
    expect(run.fakes.soundCount()).toBe(1);
    expect(run.asks).toHaveLength(2);
    expect(run.c.lines.map((l) => l.state.value)).toEqual([undefined, undefined]);
  });

  test.each<{ keys: number[]; value: number; buzzes: number }>([
    { keys: [9, 9, 9], value: 99, buzzes: 1 },
    { keys: [0, 8], value: 8, buzzes: 0 },
  ])('digits $keys give $value', ({ keys, value, buzzes }) => {
    const run = testRun();
    run.begin();
    keys.forEach((key) => run.c.onNumKey(key));
    expect(run.line().state.value).toBe(value);
    expect(run.fakes.vibrate).toHaveBeenCalledTimes(buzzes);
  });

  test('a second start draws and asks nothing more', () => {
    const run = testRun();
    run.c.onPageLoad();
    run.c.start(1000);
    const drawn = [...run.c.questions];
    run.c.start(0);
    jest.advanceTimersByTime(1000);
    expect(run.asks).toHaveLength(1);
    expect(run.c.questions).toEqual(drawn.slice(0, -1));
    expect(run.fakes.sounds.playLongClick).toHaveBeenCalledTimes(1);
  });

  test('keys before the first question change nothing', () => {
    const run = testRun();
    run.c.onNumKey(4);
    run.c.onOkKey();
    run.c.onPageLoad();
    run.c.start(1000);
    run.c.onNumKey(4);
    run.c.onOkKey();
    expect(run.c.lines.map((l) => l.state.value)).toEqual([undefined, undefined]);
    expect(run.c.answers).toEqual([]);
    expect(run.fakes.soundCount()).toBe(0);
  });
});

describe('leaving', () => {
  test.each([
    ['after the page load', (run: ReturnType<typeof testRun>) => run.c.onPageLoad()],
    [
      'in the start delay',
      (run: ReturnType<typeof testRun>) => (run.c.onPageLoad(), run.c.start(1000)),
    ],
    ['with the first question open', (run: ReturnType<typeof testRun>) => run.begin()],
  ])('back %s leaves at once, and nothing is stored', (_, setUp) => {
    const run = testRun();
    setUp(run);
    const asked = run.asks.length;
    run.c.onPageBack();
    expect(run.fakes.modals.yesNo).not.toHaveBeenCalled();
    expect(run.fakes.navigation.goBack).toHaveBeenCalledTimes(1);
    run.c.onPageBack();
    jest.advanceTimersByTime(60000);
    expect(run.effects()).toEqual({ sounds: 0, answers: 0, saves: 0, replaces: 0, backs: 1 });
    expect(run.asks).toHaveLength(asked);
    expect(run.store.results).toHaveLength(0);
  });

  test.each([
    ['with a question open', 2, 0],
    ['during the feedback of a wrong answer', 2, 300],
    ['while the row fades out', 2, 450],
    ['while the last answer is processed', 29, 450],
  ])(
    'after an answer, back asks first; on "Yes" %s nothing happens any more',
    (_, answered, afterMs) => {
      const run = testRun();
      run.begin();
      run.playAll(answersWrongAt([]).slice(0, answered));
      if (afterMs > 0) {
        typeNumber(run.c, 1);
        run.c.onOkKey();
        jest.advanceTimersByTime(afterMs);
      }
      const before = run.effects();
      const asked = run.asks.length;
      run.c.onPageBack();
      expect(run.fakes.modals.yesNo).toHaveBeenCalledWith(
        'test.exit.title',
        'test.exit.message',
        expect.any(Function),
        expect.any(Function),
      );
      run.fakes.answerExitQuestion(true);
      for (let i = 0; i < 100; i++) {
        jest.advanceTimersByTime(700);
        run.c.onNumKey(i % 10);
        run.c.onOkKey();
      }
      expect(run.effects()).toEqual({ ...before, backs: 1 });
      expect(run.asks).toHaveLength(asked);
      expect(run.store.results).toHaveLength(0);
    },
  );

  test('on "No" the test goes on, its clock having stood still under the question', () => {
    const run = testRun();
    run.begin();
    run.play('R');
    jest.advanceTimersByTime(2000);
    run.c.onPageBack();
    jest.advanceTimersByTime(10000);
    run.fakes.answerExitQuestion(false);
    jest.advanceTimersByTime(3999);
    expect(run.c.answers).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(run.c.answers).toMatchObject([{ right: true }, { right: false, time: 6000 }]);
    expect(run.fakes.navigation.goBack).not.toHaveBeenCalled();
  });

  test('"Yes" after the last answer does not leave the result screen', () => {
    const run = testRun();
    run.begin();
    run.playAll(answersWrongAt([]).slice(1));
    run.c.onPageBack();
    run.play('R');
    expect(run.finished()).toBe(true);
    run.fakes.answerExitQuestion(true);
    expect(run.fakes.navigation.goBack).not.toHaveBeenCalled();
  });

  test('a monkey taking tests at random never sees a left or ended test act again', () => {
    const ends = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      const run = testRun(seed % 2 ? 'mult' : 'div', { seed });
      const end = playMonkey({
        controller: run.c,
        fakes: run.fakes,
        random: seededRandom(seed * 17),
        rightAnswer: () =>
          run.c.currentLine >= 0 && run.line().state.focused ? run.expected() : undefined,
        effects: run.effects,
        invariant: () => {
          const tooLong = run.c.answers.filter((a) => a.time > 6000);
          expect(tooLong).toEqual([]);
          expect(run.c.answers.length).toBeLessThanOrEqual(30);
          expect(run.store.results.length).toBe(run.effects().replaces);
        },
      });
      ends.add(end);
    }
    expect([...ends].sort()).toEqual(['blurred', 'finished', 'left']);
  });
});
