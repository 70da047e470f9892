import { readTestResult, testsProblem, toStoredResult, type TestResult } from './testRecord';

/** 25 December 2026, noon UTC. */
const NOW = Date.UTC(2026, 11, 25, 12);
const DAY_MS = 86_400_000;

const good: TestResult = { right: 30, wrong: 0, time: 61000, errors: [] };
const other: TestResult = {
  right: 27,
  wrong: 3,
  time: 90000,
  errors: [
    [7, 8],
    [6, 9],
    [8, 4],
  ],
};

/** What a stored test must not be: the restore drops the item, an import refuses the file. */
const BROKEN: [string, unknown][] = [
  ['a negative count', { ...good, wrong: -1 }],
  ['no errors', { right: 1, wrong: 0, time: 5 }],
  ['a pair of three numbers', { ...good, errors: [[2, 3, 4]] }],
  ['a pair with a text', { ...good, errors: [[2, '3']] }],
  ['errors not a list', { ...good, errors: { 0: [2, 3] } }],
  ['a text count', { ...good, right: '30' }],
  ['a missing time', { right: 30, wrong: 0, errors: [] }],
  ['null', null],
  ['a number', 7],
  ['a list', [30, 0, 100, []]],
  ['500 right', { ...good, right: 500 }],
  ['a fraction right', { ...other, right: 27.5 }],
  ['more answers than questions', { ...other, right: 28 }],
  ['a time of 1e300', { ...good, time: 1e300 }],
  [
    'errors that are no facts',
    {
      ...other,
      errors: [
        [100, 100],
        [0, 0],
        [1e300, 3],
      ],
    },
  ],
  ['a multiplier of 11', { ...other, errors: [[7, 11]] }],
  ['more errors than questions', { ...other, errors: Array(20_000).fill([7, 8]) }],
  ['a time per question that is no choice', { ...good, clock: 'slow' }],
  ['a time per question in ms', { ...good, clock: 10000 }],
];

describe('a stored test result', () => {
  test.each(BROKEN)('%s: the item is dropped, an import refuses it', (_, item) => {
    expect(readTestResult(item, NOW)).toBeUndefined();
    expect(testsProblem([good, item])).toEqual({ test: 2 });
  });

  test('keeps exactly the four fields, in their order', () => {
    expect(readTestResult({ ...other, extra: 'x' }, NOW)).toEqual(other);
    expect(Object.keys(readTestResult({ extra: 1, ...good }, NOW)!)).toEqual([
      'right',
      'wrong',
      'time',
      'errors',
    ]);
  });

  test.each(['normal', 'relaxed', 'off'] as const)(
    'the time per question %s reads back; a test stored without one is still read',
    (clock) => {
      const stored = toStoredResult({ ...other, at: NOW, clock }, NOW);
      expect(readTestResult(JSON.parse(JSON.stringify(stored)), NOW)).toEqual({
        ...other,
        at: NOW,
        clock,
      });
      expect(testsProblem([good, stored])).toBeUndefined();
      expect(readTestResult(other, NOW)?.clock).toBeUndefined();
    },
  );

  test('a time of a clock set back or far ahead is written as one that reads back', () => {
    expect(toStoredResult({ ...good, time: -5000 }, NOW).time).toBe(0);
    const long = toStoredResult({ ...good, time: 1e300 }, NOW);
    expect(readTestResult(long, NOW)).toEqual(long);
  });

  // Whether it is a date now, and whether an import takes it (as a test of unknown date if not).
  test.each([
    ['a date', NOW - DAY_MS, true, true],
    ['today', NOW, true, true],
    ['none (a result stored before dates were kept)', undefined, true, true],
    ['tomorrow (another clock a little ahead)', NOW + DAY_MS, true, true],
    ['later than tomorrow', NOW + DAY_MS + 1, false, true],
    ['in 2517', Date.UTC(2517, 0, 1), false, true],
    ['before the first release', Date.UTC(2023, 11, 31), false, true],
    ['a text', '2026-12-24', false, false],
    ['a negative number', -5, false, false],
    ['a fraction', NOW + 0.5, false, false],
    ['beyond any date', 1e300, false, false],
  ])('%s: the result is kept, with its date when it is one', (_name, at, isDate, imported) => {
    const result = readTestResult({ ...other, at }, NOW);
    expect(result).toEqual(isDate && at !== undefined ? { ...other, at } : other);
    expect(testsProblem([{ ...other, at }])).toEqual(imported ? undefined : { test: 1 });
  });

  test.each([
    ['a history', [good, other], undefined],
    ['no history', [], undefined],
    ['no list', { 0: good }, {}],
  ])('an imported history: %s', (_, stored, problem) => {
    expect(testsProblem(stored)).toEqual(problem);
  });
});
