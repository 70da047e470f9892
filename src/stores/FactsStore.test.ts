import { spy } from 'mobx';

import { BOX_INTERVALS, type AnswerEvent } from '@/facts/factsRecord';
import { FLUENT_AFTER_DAYS } from '@/facts/mastery';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { dayOfDate } from '@/test/dayOfDate';
import { at, zone } from '@/test/zoneTestKit';

import { FactsStore } from './FactsStore';

const berlin = zone('Europe/Berlin');
const MINUTE = 60_000;

/** A store over its own storage and a clock that the test moves. */
function setUp(initial: Record<string, string> = {}, startIso = '2026-12-24T18:00:00') {
  const storage = new MemoryStorage(initial);
  const clock = { ms: at(berlin, startIso) };
  const store = new FactsStore(storage, () => clock.ms, berlin);
  const writes = jest.spyOn(storage, 'setItem');
  const stored = (mode: 'mult' | 'div') => {
    const text = storage.data.get(`Facts-${mode}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { storage, clock, store, writes, stored };
}

const answer = (over: Partial<AnswerEvent> = {}): AnswerEvent => ({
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

const restoreBoth = (store: FactsStore) =>
  Promise.allSettled([store.restore('mult'), store.restore('div')]);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('recording and saving', () => {
  test('answers are written as they come, those of one moment in one write of their mode', async () => {
    const { store, writes, stored } = setUp();
    await restoreBoth(store);
    for (let i = 0; i < 30; i++) store.record(answer({ multiplier: 2 + (i % 8) }));
    expect(writes).not.toHaveBeenCalled();
    await store.save();
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['Facts-mult']);
    expect(Object.keys(stored('mult').facts).sort()).toHaveLength(8);
    // Nothing changed since: nothing to write.
    await store.save();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  test('a failed save loses no answer: the next save writes them all', async () => {
    const { storage, store, stored } = setUp();
    await restoreBoth(store);
    store.record(answer({ outcome: 'wrong' }));
    storage.failWrite = () => new Error('disk full');
    await expect(store.save()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Facts-mult not saved', expect.any(Error));
    store.record(answer());
    storage.failWrite = undefined;
    await expect(store.save()).resolves.toBe(true);
    expect(stored('mult').facts['7x8']).toMatchObject({ n: 2, right: 1 });
  });

  test('recording and saving change no observable state, so no screen redraws for them', async () => {
    const { store } = setUp();
    await restoreBoth(store);
    const changes: string[] = [];
    const stop = spy((event) => changes.push(event.type));
    try {
      store.record(answer());
      store.record(answer({ mode: 'div', help: 'answer', answer: 8 }));
      store.markPlayed('mult');
      await store.save();
    } finally {
      stop();
    }
    expect(changes).toEqual([]);
  });

  test('nothing is written before the record was read', async () => {
    const { store, writes } = setUp();
    store.record(answer());
    await store.save();
    expect(writes).not.toHaveBeenCalled();
  });

  test('an answer recorded while a save is under way is written by the next one', async () => {
    const { store, stored } = setUp();
    await restoreBoth(store);
    store.record(answer());
    const first = store.save();
    store.record(answer({ outcome: 'timeout' }));
    await first;
    await store.save();
    expect(stored('mult').facts['7x8'].last.map(([o]: [string]) => o)).toEqual(['r', 't']);
  });
});

describe('two windows over one storage', () => {
  /** Two windows of the app, both started over the same stored records. */
  async function twoWindows(initial: Record<string, string> = {}) {
    const { storage, clock, stored } = setUp(initial);
    const open = async () => {
      const store = new FactsStore(storage, () => clock.ms, berlin);
      await restoreBoth(store);
      return store;
    };
    return { storage, stored, a: await open(), b: await open() };
  }

  const today = dayOfDate(2026, 12, 24);
  const due = (multiplier: number) => ({
    n: 1,
    right: 0,
    last: [['w', 3000, today - 1]],
    first: today - 1,
    seen: today - 1,
    box: 1,
    due: today,
    entered: today - 1,
  });
  const dueRecord = JSON.stringify({
    version: 1,
    facts: { '9x8': due(8), '9x9': due(9) },
    typing: { '1': [], '2': [] },
    days: [[today - 1, today - 1]],
  });

  /** A test of 30 answers, 3 wrong, whose misses enter review. */
  function playTest(store: FactsStore) {
    for (let i = 0; i < 30; i++) {
      const base = 2 + (i % 6);
      const multiplier = 2 + Math.floor(i / 6);
      const wrong = i % 10 === 4;
      store.record(answer({ base, multiplier, outcome: wrong ? 'wrong' : 'right' }));
      if (wrong)
        store.setReview(
          { mode: 'mult', base, multiplier },
          { box: 1, due: today + 1, entered: today },
        );
    }
    store.markPlayed('mult');
  }

  /** A review of the two due facts, both answered right and fast. */
  function playReview(store: FactsStore) {
    for (const multiplier of [8, 9]) {
      store.record(answer({ base: 9, multiplier, source: 'review' }));
      store.setReview(
        { mode: 'mult', base: 9, multiplier },
        { box: 2, due: today + BOX_INTERVALS[2] },
      );
    }
    store.markPlayed('mult');
  }

  test.each([
    ['a test, then a review', [playTest, playReview]],
    ['a review, then a test', [playReview, playTest]],
  ])('%s in the other window: every answer and move is kept', async (_name, plays) => {
    const { a, b, stored } = await twoWindows({ 'Facts-mult': dueRecord });
    plays[0](b);
    await b.save();
    plays[1](a);
    await a.save();
    const facts = stored('mult').facts as Record<string, { n: number; box: number; due: number }>;
    expect(Object.keys(facts)).toHaveLength(32);
    expect(Object.values(facts).filter((f) => f.box === 1)).toHaveLength(3);
    expect([facts['9x8'], facts['9x9']]).toEqual([
      expect.objectContaining({ n: 2, box: 2, due: today + BOX_INTERVALS[2] }),
      expect.objectContaining({ n: 2, box: 2, due: today + BOX_INTERVALS[2] }),
    ]);
    expect(stored('mult').days).toEqual([[today - 1, today]]);
    // The window that wrote first sees the other's answers once it hears of the write.
    await b.refresh('mult');
    expect(b.toStored('mult')).toEqual(a.toStored('mult'));
  });

  test("a refresh shows the other window's answers and keeps this one's for its next write", async () => {
    const { a, b, stored } = await twoWindows();
    b.record(answer({ base: 3 }));
    await b.save();
    a.record(answer({ base: 4, outcome: 'timeout' }));
    await a.refresh('mult');
    expect([...a.entries('mult').keys()].sort()).toEqual(['3x8', '4x8']);
    await a.save();
    expect(Object.keys(stored('mult').facts).sort()).toEqual(['3x8', '4x8']);
  });

  test.each(['before', 'after'])(
    'a reset in one window holds in the other, which heard of it %s its next save',
    async (when) => {
      const { a, b, stored } = await twoWindows({ 'Facts-mult': dueRecord });
      playTest(a);
      const empty = { version: 1, facts: {}, typing: { '1': [], '2': [] }, days: [] };
      await b.replace('mult', empty);
      if (when === 'before') await a.refresh('mult');
      await a.save();
      // Each answer was written as it came, before the reset: the window hears of it at its read.
      await a.refresh('mult');
      expect(stored('mult')).toEqual({ ...empty, generation: 1 });
      expect(a.entries('mult').size).toBe(0);
      // What the child plays after it counts.
      a.record(answer());
      await a.save();
      expect(Object.keys(stored('mult').facts)).toEqual(['7x8']);
      expect(stored('mult').generation).toBe(1);
    },
  );
});

describe('records that cannot be read', () => {
  const good = JSON.stringify({
    version: 1,
    facts: {
      '3x4': {
        n: 1,
        right: 1,
        last: [['r', 900, 20_000]],
        first: 20_000,
        seen: 20_000,
        box: 0,
        due: 0,
        entered: 0,
      },
    },
    typing: { '1': [], '2': [] },
    days: [],
  });

  test.each([
    ['not JSON', '{"version":1,'],
    ['a 1 MB text', 'x'.repeat(1024 * 1024)],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['a later version', good.replace('"version":1', '"version":2')],
  ])('%s: kept aside as it is, said, and new answers counted afresh', async (_name, text) => {
    const { store, storage, stored } = setUp({ 'Facts-mult': text, 'Facts-div': good });
    const outcomes = await restoreBoth(store);
    // Told at the start-up, and in the parent view.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled']);
    expect(store.setAside('mult')).toBeDefined();
    expect(store.setAside('div')).toBeUndefined();
    store.record(answer());
    store.record(answer({ mode: 'div', answer: 8 }));
    store.markPlayed('mult');
    await expect(store.save()).resolves.toBe(true);
    await store.save();
    expect(storage.data.get('Facts-mult~unreadable')).toBe(text);
    expect(stored('mult').facts['7x8']).toMatchObject({ n: 1 });
    expect(Object.keys(stored('div').facts).sort()).toEqual(['3x4', '7x8']);
    // The next run reads the fresh record as a good one; the text kept aside stays.
    const next = new FactsStore(storage, () => Date.now(), berlin);
    await next.restore('mult');
    expect(next.setAside('mult')).toBeUndefined();
    expect(storage.data.get('Facts-mult~unreadable')).toBe(text);
  });

  test('a later version keeps the facts it understands, and its text aside', async () => {
    const later = good.replace('"version":1', '"version":2');
    const { store, storage, stored } = setUp({ 'Facts-mult': later });
    await expect(store.restore('mult')).rejects.toThrow(/version 2/);
    expect(store.setAside('mult')).toMatch(/version 2/);
    expect(store.entry({ mode: 'mult', base: 3, multiplier: 4 })).toMatchObject({ asked: 1 });
    store.record(answer());
    await store.save();
    expect(Object.keys(stored('mult').facts).sort()).toEqual(['3x4', '7x8']);
    expect(storage.data.get('Facts-mult~unreadable')).toBe(later);
  });

  test('a failed read: reported, and the record is never written in that run', async () => {
    const { store, storage } = setUp({ 'Facts-div': good });
    storage.failRead = (key) => (key === 'Facts-div' ? new Error('read failed') : undefined);
    await expect(store.restore('div')).rejects.toThrow('read failed');
    store.record(answer({ mode: 'div', answer: 8 }));
    await store.save();
    expect(storage.data.get('Facts-div')).toBe(good);
  });

  test('a replaced record (an import or a reset) is written even after a failed read', async () => {
    const { store, storage, stored } = setUp({ 'Facts-mult': 'garbage' });
    storage.failRead = () => new Error('read failed');
    await expect(store.restore('mult')).rejects.toThrow();
    storage.failRead = undefined;
    await store.replace('mult', JSON.parse(good));
    expect(storage.data.get('Facts-mult')).not.toBe('garbage');
    expect(Object.keys(stored('mult').facts)).toEqual(['3x4']);
  });
});

describe('days, typing time and mastery over many days', () => {
  test('a child who plays at bedtime for 60 days across the spring clock change', async () => {
    const { store, clock, stored } = setUp();
    await restoreBoth(store);
    const first = dayOfDate(2026, 3, 1);
    for (let night = 0; night < 60; night++) {
      const date = new Date(Date.UTC(2026, 2, 1 + night)).toISOString().slice(0, 10);
      clock.ms = at(berlin, `${date}T23:58:00`);
      expect(store.today()).toBe(first + night);
      // 7 x 1 at 23:58 and 00:02, 7 x 2 at 00:00 and 00:04; the run ends after midnight.
      for (let i = 0; i < 4; i++) {
        store.record(answer({ multiplier: 1 + (i % 2), outcome: i === 3 ? 'wrong' : 'right' }));
        if (i === 0) store.markPlayed('mult');
        clock.ms += 2 * MINUTE;
      }
      store.markPlayed('mult');
      await store.save();
    }
    const lastMorning = dayOfDate(2026, 4, 30);
    expect(store.entry({ mode: 'mult', base: 7, multiplier: 1 })).toMatchObject({
      firstDay: first,
      lastDay: lastMorning,
      asked: 120,
      right: 120,
    });
    const seven2 = store.entry({ mode: 'mult', base: 7, multiplier: 2 })!;
    expect(seven2).toMatchObject({
      firstDay: first + 1,
      lastDay: lastMorning,
      asked: 120,
      right: 60,
    });
    expect(seven2.tries.map((t) => [t.outcome, t.day])).toEqual([
      ['wrong', lastMorning - 2],
      ['right', lastMorning - 1],
      ['wrong', lastMorning - 1],
      ['right', lastMorning],
      ['wrong', lastMorning],
    ]);
    expect(store.playedDays('mult')).toEqual([[first, lastMorning]]);
    expect(stored('mult').days).toEqual([[first, lastMorning]]);
    // Missed lately, after weeks of practice: still learning it, not weak.
    expect(store.mastery({ mode: 'mult', base: 7, multiplier: 2 })).toBe('learning');
  });

  test('typing time: the median of right copied answers of both modes, per number of digits', async () => {
    const { store } = setUp();
    await restoreBoth(store);
    expect(store.typingTime(1)).toBeUndefined();
    // Nothing copied yet: a child's usual typing of two digits, 2.2 s, and a second to recall.
    expect(store.fluentLimit({ mode: 'mult', base: 7, multiplier: 8 })).toBe(3200);
    [1000, 1400, 9000].forEach((ms) =>
      store.record(
        answer({ help: 'answer', source: 'train', base: 2, multiplier: 3, answer: 6, ms }),
      ),
    );
    store.record(answer({ mode: 'div', help: 'answer', source: 'train', answer: 8, ms: 1200 }));
    [2500, 2700].forEach((ms) => store.record(answer({ help: 'answer', source: 'train', ms })));
    expect(store.typingTime(1)).toBe(1300);
    expect(store.typingTime(2)).toBe(2600);
    expect(store.fluentLimit({ mode: 'mult', base: 2, multiplier: 3 })).toBe(3000);
    expect(store.fluentLimit({ mode: 'mult', base: 7, multiplier: 8 })).toBe(3600);
    expect(store.fluentLimit({ mode: 'div', base: 7, multiplier: 8 })).toBe(3000);
  });

  test.each([
    ['never asked', [], 'notAsked'],
    [
      'missed last',
      [
        ['right', 1000],
        ['wrong', 6000],
      ],
      'weak',
    ],
    [
      'two right within 3.6 s (two-digit typing of 2.6 s)',
      [
        ['right', 3600],
        ['right', 3500],
      ],
      'fluent',
    ],
    [
      'three right, two over 3.6 s',
      [
        ['right', 3601],
        ['right', 3601],
        ['right', 3500],
      ],
      'accurate',
    ],
  ] as const)('mastery of 7 x 8, one answer every 5 days: %s', async (_name, given, expected) => {
    const { store, clock } = setUp();
    await restoreBoth(store);
    [2500, 2700].forEach((ms) =>
      store.record(answer({ base: 9, help: 'answer', source: 'train', ms })),
    );
    given.forEach(([outcome, ms]) => {
      store.record(answer({ outcome, ms }));
      clock.ms += FLUENT_AFTER_DAYS * 24 * 60 * MINUTE;
    });
    expect(store.mastery({ mode: 'mult', base: 7, multiplier: 8 })).toBe(expected);
    expect(store.mastery({ mode: 'div', base: 7, multiplier: 8 })).toBe('notAsked');
  });
});
