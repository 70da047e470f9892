import {
  addAnswer as addWithLimit,
  addPlayedDay,
  BOX_INTERVALS,
  DAY_RUNS_KEPT,
  emptyFactsRecord,
  practisedWithHelp,
  MAX_ANSWER_MS,
  TRIES_KEPT,
  TYPING_KEPT,
  type AnswerEvent,
  type FactsRecord,
} from './factsRecord';
import { restoreFacts, storedFactsProblem, toStoredFacts, type StoredFacts } from './storedFacts';

const DAY = 20_446;

/** Answers of a fact whose T is 3 s. */
const add = (record: FactsRecord, answer: AnswerEvent, day: number) =>
  addWithLimit(record, answer, day, 3000);

const event = (over: Partial<AnswerEvent> = {}): AnswerEvent => ({
  mode: 'mult',
  base: 7,
  multiplier: 8,
  outcome: 'right',
  ms: 2000,
  source: 'test',
  help: 'none',
  answer: 56,
  ...over,
});

/** A record with answers of a few facts, a typing sample of each size and two day runs. */
function playedRecord(): FactsRecord {
  const record = emptyFactsRecord();
  add(record, event({ outcome: 'wrong', ms: 4100 }), DAY - 3);
  add(record, event({ outcome: 'timeout', ms: 6000 }), DAY - 1);
  add(record, event({ ms: 1900 }), DAY);
  add(record, event({ base: 3, multiplier: 2, answer: 6, help: 'answer', source: 'train' }), DAY);
  add(record, event({ base: 9, multiplier: 9, answer: 81, help: 'answer', ms: 2500 }), DAY);
  record.facts.get('7x8')!.box = 2;
  record.facts.get('7x8')!.due = DAY + BOX_INTERVALS[2];
  record.facts.get('7x8')!.entered = DAY - 1;
  addPlayedDay(record, DAY - 3);
  addPlayedDay(record, DAY - 1);
  addPlayedDay(record, DAY);
  return record;
}

describe('adding answers', () => {
  test('unaided answers count for the fact, newest last, the last five kept', () => {
    const record = emptyFactsRecord();
    const outcomes = ['right', 'wrong', 'timeout', 'right', 'right', 'wrong', 'right'] as const;
    outcomes.forEach((outcome, i) => add(record, event({ outcome, ms: 1000 + i }), DAY + i));
    const entry = record.facts.get('7x8')!;
    expect(entry).toMatchObject({ asked: 7, right: 4, firstDay: DAY, lastDay: DAY + 6, box: 0 });
    expect(entry.tries).toHaveLength(TRIES_KEPT);
    expect(entry.tries.map((t) => [t.outcome, t.ms, t.day])).toEqual(
      outcomes.slice(2).map((outcome, i) => [outcome, 1002 + i, DAY + 2 + i]),
    );
  });

  test.each([
    ['a right copied answer of one digit', { help: 'answer', answer: 6 }, [[1500], []]],
    ['a right copied answer of two digits', { help: 'answer', answer: 56 }, [[], [1500]]],
    ['a wrong copied answer', { help: 'answer', outcome: 'wrong' }, [[], []]],
    ['a right answer next to anchors', { help: 'anchors' }, [[], []]],
  ] as const)('%s: never counts for the fact; typing samples %j', (_name, over, typing) => {
    const record = emptyFactsRecord();
    add(record, event({ ...over, ms: 1500 }), DAY);
    expect(record.facts.get('7x8')).toMatchObject({ asked: 0, right: 0, tries: [], lastDay: DAY });
    expect([record.typing[1], record.typing[2]]).toEqual(typing);
  });

  test('the first quick right day since the last miss is kept; a miss clears it', () => {
    const record = emptyFactsRecord();
    const since = (outcome: AnswerEvent['outcome'], ms: number, day: number) => {
      add(record, event({ outcome, ms }), day);
      return record.facts.get('7x8')!.fastSince;
    };
    expect([
      since('right', 5000, DAY),
      since('right', 2000, DAY + 1),
      since('right', 1500, DAY + 2),
      since('timeout', 6000, DAY + 3),
      since('right', 2900, DAY + 4),
    ]).toEqual([0, DAY + 1, DAY + 1, 0, DAY + 4]);
  });

  test('a record written before the first quick day was kept reads it from the answers kept', () => {
    const record = emptyFactsRecord();
    [DAY, DAY + 2].forEach((day) => add(record, event({ ms: 1500 }), day));
    const stored = toStoredFacts(record);
    expect(stored.facts['7x8'].fast).toBe(DAY);
    delete stored.facts['7x8'].fast;
    const restored = restoreFacts(stored, DAY + 3).record;
    expect(restored.facts.get('7x8')!.fastSince).toBe(0);
    // The next quick answer finds the first quick day among the answers kept.
    add(restored, event({ ms: 1500 }), DAY + 3);
    expect(restored.facts.get('7x8')!.fastSince).toBe(DAY);
  });

  test('typing samples keep the latest ones', () => {
    const record = emptyFactsRecord();
    for (let i = 0; i < TYPING_KEPT + 4; i++) {
      add(record, event({ help: 'answer', ms: 1000 + i }), DAY);
    }
    expect(record.typing[2]).toEqual(Array.from({ length: TYPING_KEPT }, (_, i) => 1004 + i));
  });

  test.each([
    ['negative (the clock went back)', -300, 0],
    ['fractional', 1234.6, 1235],
    ['hours (a phone put away mid-question)', 3 * 3_600_000, MAX_ANSWER_MS],
    ['not a number', Number.NaN, MAX_ANSWER_MS],
  ])('a time that is %s is kept in range', (_name, ms, kept) => {
    const record = emptyFactsRecord();
    add(record, event({ ms }), DAY);
    expect(record.facts.get('7x8')!.tries[0].ms).toBe(kept);
    expect(storedFactsProblem(toStoredFacts(record))).toBeUndefined();
  });

  test('a clock that goes back never makes the first day later than the last', () => {
    const record = emptyFactsRecord();
    add(record, event(), DAY);
    add(record, event(), DAY - 5);
    expect(record.facts.get('7x8')).toMatchObject({ firstDay: DAY - 5, lastDay: DAY });
    expect(storedFactsProblem(toStoredFacts(record))).toBeUndefined();
  });
});

describe('days played', () => {
  test.each([
    ['one day twice', [DAY, DAY], [[DAY, DAY]]],
    ['days in a row join', [DAY, DAY + 1, DAY + 2], [[DAY, DAY + 2]]],
    [
      'a gap starts a new run',
      [DAY, DAY + 1, DAY + 4],
      [
        [DAY, DAY + 1],
        [DAY + 4, DAY + 4],
      ],
    ],
    ['the clock goes back into a gap', [DAY, DAY + 2, DAY + 1], [[DAY, DAY + 2]]],
    [
      'the clock goes back before everything',
      [DAY, DAY - 5],
      [
        [DAY - 5, DAY - 5],
        [DAY, DAY],
      ],
    ],
  ])('%s', (_name, days, runs) => {
    const record = emptyFactsRecord();
    days.forEach((day) => addPlayedDay(record, day));
    expect(record.days).toEqual(runs);
    expect(storedFactsProblem(toStoredFacts(record))).toBeUndefined();
  });

  test('a child who plays every other day for a year keeps the latest runs', () => {
    const record = emptyFactsRecord();
    for (let day = DAY; day < DAY + 365; day += 2) addPlayedDay(record, day);
    expect(record.days).toHaveLength(DAY_RUNS_KEPT);
    expect(record.days.at(-1)).toEqual([DAY + 364, DAY + 364]);
  });
});

describe('the stored record', () => {
  test('stored and restored gives the same record, and a second write the same text', () => {
    const stored = toStoredFacts(playedRecord());
    expect(storedFactsProblem(stored)).toBeUndefined();
    const text = JSON.stringify(stored);
    const restored = restoreFacts(JSON.parse(text), DAY);
    expect(restored.unreadable).toBeUndefined();
    expect(restored.record).toEqual(playedRecord());
    expect(JSON.stringify(toStoredFacts(restored.record))).toBe(text);
  });

  test.each([
    ['nothing stored', undefined],
    ["JSON's null", null],
  ])('%s: empty and writable', (_name, value) => {
    expect(restoreFacts(value, DAY)).toEqual({ record: emptyFactsRecord() });
  });

  test.each([
    ['a number', 42],
    ['a string', 'hello'],
    ['a list', [1, 'two', { three: 3 }]],
    ['true', true],
  ])('%s: empty and never written over', (_name, value) => {
    const { record, unreadable } = restoreFacts(value, DAY);
    expect(record).toEqual(emptyFactsRecord());
    expect(unreadable).toMatch(/not an object/);
  });

  const good = () => toStoredFacts(playedRecord()) as unknown as Record<string, unknown>;

  test.each([
    ['a later version', 2],
    ['no version', undefined],
    ['a version as text', '1'],
  ])('%s: what this version understands is kept, the record is not written over', (_n, version) => {
    const { record, unreadable } = restoreFacts({ ...good(), version }, DAY);
    expect(record).toEqual(playedRecord());
    expect(unreadable).toMatch(/version/);
  });

  /** A valid record with the fact 7x8 replaced (under another key when given); 3x2 and 9x9 stay valid. */
  const withFact = (fact: unknown, key = '7x8') => {
    const value = good();
    const facts = { ...(value.facts as Record<string, unknown>) };
    delete facts['7x8'];
    return { ...value, facts: { ...facts, [key]: fact } };
  };
  const fact78 = () => (good().facts as Record<string, Record<string, unknown>>)['7x8'];

  test.each([
    ['an unknown fact', withFact(fact78(), '1x1')],
    ['a multiplier of 11', withFact(fact78(), '7x11')],
    ['a key with a leading zero', withFact(fact78(), '7x08')],
    ['a fact that is a number', withFact(5)],
    ['a negative count', withFact({ ...fact78(), n: -1 })],
    ['a huge count', withFact({ ...fact78(), n: 1e308 })],
    ['a count as text', withFact({ ...fact78(), n: '3' })],
    ['more right than asked', withFact({ ...fact78(), right: 4 })],
    ['six tries', withFact({ ...fact78(), n: 9, last: Array(6).fill(['r', 900, DAY]) })],
    ['an unknown outcome', withFact({ ...fact78(), last: [['x', 900, DAY]] })],
    ['a negative time', withFact({ ...fact78(), last: [['r', -5, DAY]] })],
    ['a huge time', withFact({ ...fact78(), last: [['r', 1e400, DAY]] })],
    ['a day as text', withFact({ ...fact78(), first: 'monday' })],
  ])('%s: that fact is dropped, the others kept, the record stays writable', (_name, value) => {
    const { record, unreadable } = restoreFacts(value, DAY);
    expect(unreadable).toBeUndefined();
    expect([...record.facts.keys()].sort()).toEqual(['3x2', '9x9']);
    expect(storedFactsProblem(value)).toBeDefined();
  });

  test.each([
    ['a box of 7', { box: 7, due: DAY }],
    ['a box as text', { box: '2', due: DAY }],
    ['a due day as text', { box: 2, due: 'soon' }],
    ['in review without a due day', { box: 2, due: 0 }],
  ])('%s: back in box 1, due today', (_name, review) => {
    const { record } = restoreFacts(withFact({ ...fact78(), ...review }), DAY);
    expect(record.facts.get('7x8')).toMatchObject({ box: 1, due: DAY, asked: 3, right: 1 });
  });

  test.each([
    ['due within its box', { box: 5, due: DAY + BOX_INTERVALS[5] }, DAY + BOX_INTERVALS[5]],
    // Boxes once waited up to 60 days: such a fact is due within today's wait.
    ['due after a wait boxes no longer have', { box: 6, due: DAY + 60 }, DAY + BOX_INTERVALS[6]],
    ['overdue', { box: 3, due: DAY - 40 }, DAY - 40],
    // Moved on a date ahead of today (the clock was ahead, or has been set back since).
    [
      'due further ahead than its box waits',
      { box: 2, due: DAY + 25, seen: DAY + 21 },
      DAY + BOX_INTERVALS[2],
    ],
    ['due a year ahead', { box: 5, due: DAY + 365 }, DAY + BOX_INTERVALS[5]],
  ])('%s: kept in its box, due no later than its interval from today', (_name, review, due) => {
    const { record } = restoreFacts(withFact({ ...fact78(), ...review }), DAY);
    expect(record.facts.get('7x8')).toMatchObject({ box: review.box, due });
  });

  test('broken typing samples and day runs are dropped one by one', () => {
    const value = {
      ...good(),
      typing: { '1': [1000, -1, 'x', 2000], '2': 'fast' },
      days: [[DAY - 3, DAY - 3], 'x', [DAY, DAY - 1], [DAY - 1, DAY], [1e400, 1]],
    };
    const { record, unreadable } = restoreFacts(value, DAY);
    expect(unreadable).toBeUndefined();
    expect(record.typing).toEqual({ 1: [1000, 2000], 2: [] });
    expect(record.days).toEqual([
      [DAY - 3, DAY - 3],
      [DAY - 1, DAY],
    ]);
  });

  test.each([
    ['no facts member', (v: Record<string, unknown>) => ({ ...v, facts: undefined }), 'facts'],
    [
      'typing of three digits only',
      (v: Record<string, unknown>) => ({ ...v, typing: { '1': [] } }),
      'typing.2',
    ],
    [
      'days out of order',
      (v: Record<string, unknown>) => ({
        ...v,
        days: [
          [DAY, DAY],
          [DAY - 9, DAY - 9],
        ],
      }),
      'days',
    ],
    ['a box out of range', () => withFact({ ...fact78(), box: 9 }), 'facts.7x8: box'],
    ['a quick day as text', () => withFact({ ...fact78(), fast: 'today' }), 'facts.7x8: fast'],
  ])('the strict check names the first bad field: %s', (_name, change, path) => {
    expect(storedFactsProblem(change(good()))).toMatch(new RegExp(`^${path.replace('.', '\\.')}`));
  });

  test('a full record of 80 facts in review, every answer slow, stays under 16 KB', () => {
    const record = emptyFactsRecord();
    for (let base = 2; base <= 9; base++) {
      for (let multiplier = 1; multiplier <= 10; multiplier++) {
        for (let i = 0; i < 40; i++) {
          add(record, event({ base, multiplier, ms: 19_999, outcome: 'timeout' }), DAY + i);
          add(record, event({ base, multiplier, help: 'answer', ms: 19_999 }), DAY + i);
        }
        Object.assign(record.facts.get(`${base}x${multiplier}`)!, {
          box: 5,
          due: DAY + 70,
          entered: DAY + 40,
        });
      }
    }
    for (let day = DAY; day < DAY + 2 * DAY_RUNS_KEPT; day += 2) addPlayedDay(record, day);
    const stored: StoredFacts = toStoredFacts(record);
    expect(storedFactsProblem(stored)).toBeUndefined();
    expect(JSON.stringify(stored).length).toBeLessThan(16 * 1024);
  });
});

describe('practice with help, and practice that is not finished', () => {
  type HelpKind = AnswerEvent['help'];
  test.each<[string, HelpKind[], boolean]>([
    ['the answers on screen only (levels 1 to 3)', ['answer', 'answer', 'answer'], true],
    ['help, then an answer without', ['answer', 'none'], false],
    ['an answer without help, then the fact shown after a miss', ['none', 'shown'], true],
    ['an answer without help, then other answers on screen (level 4)', ['none', 'anchors'], true],
    ['answers without help only', ['none', 'none'], false],
  ])('%s: practised with help since the last unaided answer: %s', (_name, helps, aided) => {
    const record = emptyFactsRecord();
    helps.forEach((help) => add(record, event({ help }), DAY));
    const entry = record.facts.get('7x8')!;
    expect(practisedWithHelp(entry)).toBe(aided);
    // Help never counts for what the child knows.
    expect(entry.tries).toHaveLength(helps.filter((h) => h === 'none').length);
    const restored = restoreFacts(JSON.parse(JSON.stringify(toStoredFacts(record))), DAY).record;
    expect(practisedWithHelp(restored.facts.get('7x8')!)).toBe(aided);
  });

  test('every answer marks its day practised; only a finished exercise marks the finished day', () => {
    const record = emptyFactsRecord();
    // Day by day: answers left unfinished, answers with help, nothing, a finished exercise.
    const plan = ['left', 'aided', 'none', 'finished', 'left', 'left', 'none', 'aided'];
    plan.forEach((kind, i) => {
      const day = DAY + i;
      if (kind === 'none') return;
      add(record, event({ help: kind === 'aided' ? 'answer' : 'none' }), day);
      if (kind === 'finished') addPlayedDay(record, day);
    });
    expect(record.days).toEqual([
      [DAY, DAY + 1],
      [DAY + 3, DAY + 5],
      [DAY + 7, DAY + 7],
    ]);
    expect(record.finished).toBe(DAY + 3);
    const stored = toStoredFacts(record);
    expect(stored.finished).toBe(DAY + 3);
    expect(storedFactsProblem(stored)).toBeUndefined();
    expect(restoreFacts(stored, DAY + 7).record).toEqual(record);
    // Finished on the last day practised: the field is left out, as records had it before.
    addPlayedDay(record, DAY + 7);
    expect(toStoredFacts(record)).not.toHaveProperty('finished');
  });

  test('a record written before: read as it was meant, written back byte for byte', () => {
    const before = JSON.stringify({
      version: 1,
      facts: {
        // Kept for answers with help only: it has no unaided answer.
        '4x3': {
          n: 0,
          right: 0,
          last: [],
          first: DAY - 9,
          seen: DAY - 8,
          box: 0,
          due: 0,
          entered: 0,
        },
        '7x8': {
          n: 1,
          right: 0,
          last: [['w', 5200, DAY - 8]],
          first: DAY - 9,
          seen: DAY - 8,
          box: 1,
          due: DAY - 7,
          entered: DAY - 8,
        },
      },
      typing: { '1': [1400], '2': [] },
      days: [[DAY - 9, DAY - 7]],
    });
    const { record, unreadable } = restoreFacts(JSON.parse(before), DAY);
    expect(unreadable).toBeUndefined();
    // Its days were the days of finished exercises, the last of them the latest finished one.
    expect(record.finished).toBe(DAY - 7);
    expect(practisedWithHelp(record.facts.get('4x3')!)).toBe(true);
    expect(practisedWithHelp(record.facts.get('7x8')!)).toBe(false);
    expect(JSON.stringify(toStoredFacts(record))).toBe(before);
  });

  test('the facts practised with help are one bit each, in the order of the facts', () => {
    const record = emptyFactsRecord();
    const aided = [
      [2, 1],
      [4, 3],
      [9, 10],
    ];
    aided.forEach(([base, multiplier]) =>
      add(record, event({ base, multiplier, help: 'answer' }), DAY),
    );
    add(record, event({ base: 5, multiplier: 5, help: 'none' }), DAY);
    const stored = toStoredFacts(record);
    // 2×1 is fact 0 (the first bit), 4×3 fact 22, 9×10 fact 79 (the last).
    expect(stored.aided).toBe('80000200000000000001');
    const restored = restoreFacts(stored, DAY).record;
    expect([...restored.facts].filter(([, e]) => e.aided).map(([key]) => key)).toEqual([
      '2x1',
      '4x3',
      '9x10',
    ]);
  });

  test.each([
    ['bits that are too few', { aided: '8000' }, 'aided'],
    ['bits in capitals', { aided: '8'.repeat(20).toUpperCase().replace(/8/g, 'F') }, 'aided'],
    ['a finished day as text', { finished: 'today' }, 'finished'],
    ['a negative finished day', { finished: -3 }, 'finished'],
  ])('%s: refused by the strict check, passed over when read', (_name, change, path) => {
    const record = emptyFactsRecord();
    add(record, event({ help: 'answer' }), DAY);
    const value = { ...toStoredFacts(record), ...change };
    expect(storedFactsProblem(value)).toMatch(new RegExp(`^${path}`));
    const restored = restoreFacts(value, DAY);
    expect(restored.unreadable).toBeUndefined();
    expect([...restored.record.facts.keys()]).toEqual(['7x8']);
    expect(restored.record.finished).toBe(path === 'finished' ? DAY : 0);
  });
});
