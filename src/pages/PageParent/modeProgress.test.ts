import type { AnswerEvent } from '@/facts/factsRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { FactsStore } from '@/stores/FactsStore';

import { modeProgress } from './modeProgress';

const DAY_MS = 86_400_000;
const UTC = () => 0;
/** Noon of a local day, so that a few minutes of answers stay within it. */
const START = Date.UTC(2026, 11, 1, 12);

/** A child's practice with a clock that moves day by day; the parent view as it reads then. */
async function practice() {
  const clock = { ms: START };
  const facts = new FactsStore(new MemoryStorage(), () => clock.ms, UTC);
  await facts.restore('mult');
  await facts.restore('div');
  const answer = (
    multiplier: number,
    help: AnswerEvent['help'],
    outcome: AnswerEvent['outcome'] = 'right',
  ) =>
    facts.record({
      mode: 'mult',
      base: 4,
      multiplier,
      outcome,
      ms: 2500,
      source: help === 'none' ? 'test' : 'train',
      help,
      answer: 4 * multiplier,
    });
  return {
    facts,
    answer,
    nextDay: () => (clock.ms += DAY_MS),
    view: () => modeProgress('mult', facts, []),
  };
}

/** The states of the row of 4 × 1 .. 4 × 10, each with "+" when practised with help. */
const row4 = (view: ReturnType<typeof modeProgress>) =>
  view.cells
    .filter((c) => c.fact.base === 4)
    .map((c) => `${c.mastery}${c.aided ? '+' : ''}`)
    .join(' ');

describe('what the parent view counts of practice', () => {
  test('25 answers of × 4 with the answers shown, left unfinished: a day practised, nothing known', async () => {
    const { answer, view } = await practice();
    for (let i = 0; i < 25; i++) answer(1 + (i % 10), 'answer');
    const shown = view();
    expect(row4(shown)).toBe(Array(10).fill('notAsked+').join(' '));
    expect(shown.headline).toMatchObject({ fluent: 0, daysThisWeek: 1 });
    expect(shown.streak).toBe(1);
    expect(shown.cells.filter((c) => c.aided)).toHaveLength(10);
  });

  test.each<[string, ('left' | 'aided' | 'finished' | 'rest')[], number, number]>([
    ['three days of unfinished practice', ['left', 'left', 'left'], 3, 3],
    ['help only, every other day', ['aided', 'rest', 'aided', 'rest', 'aided'], 3, 1],
    ['finished and unfinished days side by side', ['finished', 'left', 'aided', 'finished'], 4, 4],
    ['a day missed breaks the run', ['left', 'left', 'rest', 'rest', 'left'], 3, 1],
    ['nothing for the last two days', ['left', 'finished', 'rest', 'rest'], 2, 0],
    ['practice more than a week ago', ['left', 'left', ...Array(8).fill('rest')], 0, 0],
  ])('%s (%j): %i days this week, %i in a row', async (_name, days, week, inRow) => {
    const { facts, answer, nextDay, view } = await practice();
    days.forEach((kind, i) => {
      if (i > 0) nextDay();
      if (kind === 'rest') return;
      answer(7, kind === 'aided' ? 'answer' : 'none');
      if (kind === 'finished') facts.markPlayed('mult');
    });
    expect([view().headline.daysThisWeek, view().streak]).toEqual([week, inRow]);
  });

  test('help after an unaided answer is said apart from it, until the next unaided answer', async () => {
    const { answer, nextDay, view } = await practice();
    answer(3, 'none', 'wrong');
    expect(row4(view()).split(' ')[2]).toBe('weak');
    answer(3, 'answer');
    expect(row4(view()).split(' ')[2]).toBe('weak+');
    nextDay();
    answer(3, 'none');
    expect(row4(view()).split(' ')[2]).toBe('learning');
  });
});
