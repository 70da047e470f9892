/*
 * Compares the output of classSummary with expected values, using in-memory records of both modes
 * filled through addAnswer and addPlayedDay, or a hand-made SummaryFacts where the counts must go
 * out of range. The facts object looks into the mutable records at call time, so a test first adds
 * its answers or days and then takes the summary.
 */
import { dayOfDate } from '@/test/dayOfDate';

import { classSummary, SUMMARY_DAYS, SUMMARY_MAX_COUNT, type SummaryFacts } from './classSummary';
import { allFacts, factKey, FACT_MODES, type Fact, type FactMode } from './Fact';
import { addAnswer, addPlayedDay, emptyFactsRecord, type FactsRecord } from './factsRecord';
import { mastery } from './mastery';

const LIMIT = 3500;

/** Both modes' records, read the way the parent view reads them. */
function child() {
  const records: Record<FactMode, FactsRecord> = {
    mult: emptyFactsRecord(),
    div: emptyFactsRecord(),
  };
  const facts: SummaryFacts = {
    entry: (f) => records[f.mode].facts.get(factKey(f.base, f.multiplier)),
    mastery: (f) => {
      const entry = records[f.mode].facts.get(factKey(f.base, f.multiplier));
      // A fact without an entry goes to mastery as no tries and zeros; the empty-record test needs
      // "notAsked" back for it, since classSummary skips a fact only with that state and a count
      // of 0.
      return mastery(entry?.tries ?? [], LIMIT, entry?.fastSince ?? 0, entry?.firstDay ?? 0);
    },
    playedDays: (mode) => records[mode].days,
  };
  const answer = (
    fact: Fact,
    day: number,
    outcome: 'right' | 'wrong' | 'timeout',
    help: 'none' | 'answer' = 'none',
  ) =>
    addAnswer(
      records[fact.mode],
      { ...fact, outcome, ms: 2000, source: 'test', help, answer: fact.base * fact.multiplier },
      day,
      LIMIT,
    );
  return { records, facts, answer };
}

const DAY = dayOfDate(2027, 1, 5);
/**
 * Date.UTC counts months from 0, so this is 5 January, the same date as DAY, whose month is given
 * as 1.
 */
const at = Date.UTC(2027, 0, 5, 17);

describe('classSummary', () => {
  test('holds the parent view state and counts of each answered fact of both modes, nothing else', () => {
    const { facts, answer } = child();
    const misses: Fact[] = [2, 3, 4].map((base) => ({ mode: 'mult', base, multiplier: 7 }));
    misses.forEach((f) => answer(f, DAY, 'wrong'));
    const known: Fact = { mode: 'div', base: 9, multiplier: 3 };
    [DAY - 2, DAY - 1, DAY].forEach((day) => answer(known, day, 'right'));
    answer({ mode: 'div', base: 5, multiplier: 5 }, DAY, 'timeout');
    // Answers with help only: the fact stays "not asked" and is left out.
    answer({ mode: 'mult', base: 8, multiplier: 8 }, DAY, 'right', 'answer');

    const summary = classSummary(facts, at);
    expect(summary).toEqual({
      at,
      modes: {
        mult: {
          '2x7': { state: 'weak', right: 0, asked: 1 },
          '3x7': { state: 'weak', right: 0, asked: 1 },
          '4x7': { state: 'weak', right: 0, asked: 1 },
        },
        div: {
          '9x3': { state: 'accurate', right: 3, asked: 3 },
          '5x5': { state: 'weak', right: 0, asked: 1 },
        },
      },
      days: ['2027-01-03', '2027-01-04', '2027-01-05'],
    });
  });

  test('an empty record gives empty modes and no days', () => {
    expect(classSummary(child().facts, at)).toEqual({ at, modes: { mult: {}, div: {} }, days: [] });
  });

  test('sends the latest 60 days, sorted and unique over both modes, as local dates', () => {
    const { records, facts } = child();
    // A long run in one mode, scattered days in the other, overlapping it.
    for (let day = DAY - 200; day <= DAY - 10; day++) addPlayedDay(records.mult, day);
    // DAY - 12 also lies in the long run and must count once. The walk yields DAY - 70 to DAY -
    // 10, which is 61 days; DAY - 5 and DAY make 63, and the cut to 60 drops the oldest three.
    [DAY - 12, DAY - 5, DAY].forEach((day) => addPlayedDay(records.div, day));
    const { days } = classSummary(facts, at);
    expect(days).toHaveLength(SUMMARY_DAYS);
    expect(days.at(-1)).toBe('2027-01-05');
    expect(days.at(-2)).toBe('2026-12-31');
    expect(days.at(-3)).toBe('2026-12-26');
    // YYYY-MM-DD sorts as text in calendar order, so a plain sort is enough to show the order, and
    // the Set would shorten a list with repeats.
    expect([...new Set(days)].sort()).toEqual(days);
  });

  test('counts out of range are held to 0..100000 and right to asked; every fact fits in 16 KiB', () => {
    const facts: SummaryFacts = {
      // For base 2, right is cut from 9 to the 5 asked. For the other bases, asked falls from 1e9
      // to 100000 and right rises from -3 to 0.
      entry: (f) => (f.base === 2 ? { asked: 5, right: 9 } : { asked: 1e9, right: -3 }),
      mastery: () => 'fluent',
      playedDays: () => [[DAY - 100, DAY]],
    };
    const summary = classSummary(facts, at);
    expect(summary.modes.mult['2x1']).toEqual({ state: 'fluent', right: 5, asked: 5 });
    expect(summary.modes.div['9x10']).toEqual({
      state: 'fluent',
      right: 0,
      asked: SUMMARY_MAX_COUNT,
    });
    for (const mode of FACT_MODES)
      expect(Object.keys(summary.modes[mode])).toHaveLength(allFacts(mode).length);
    expect(new TextEncoder().encode(JSON.stringify(summary)).length).toBeLessThanOrEqual(16 * 1024);
  });
});
