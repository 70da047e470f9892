import type { AnswerEvent } from '@/facts/factsRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { ReviewSchedule } from '@/review/ReviewSchedule';
import { FactsStore } from '@/stores/FactsStore';

import { keepCutRun } from './keepCutRun';

const NOW = Date.UTC(2026, 11, 24, 17);
const UTC = () => 0;

/** A device whose division record holds a weak fact of an earlier day, out of review. */
async function device() {
  const storage = new MemoryStorage({
    'Facts-div': JSON.stringify({
      version: 1,
      facts: {
        '7x8': {
          n: 1,
          right: 0,
          last: [['w', 4000, 20_810]],
          first: 20_810,
          seen: 20_810,
          box: 0,
          due: 0,
          entered: 0,
        },
      },
      typing: { '1': [], '2': [] },
      days: [[20_810, 20_810]],
    }),
  });
  const facts = new FactsStore(storage, () => NOW, UTC);
  await Promise.all([facts.restore('mult'), facts.restore('div')]);
  return { storage, facts, review: new ReviewSchedule(facts) };
}

const answer = (multiplier: number, right: boolean): AnswerEvent => ({
  mode: 'mult',
  base: 6,
  multiplier,
  outcome: right ? 'right' : 'wrong',
  ms: 2500,
  source: 'test',
  help: 'none',
  answer: 6 * multiplier,
});

describe('a run cut off when the app leaves the foreground', () => {
  test('its answers are written and its misses enter the review; the other mode stays', async () => {
    const { storage, facts, review } = await device();
    const division = storage.data.get('Facts-div');
    // Eight answers of a test, two of them wrong; the test never ends.
    [2, 3, 4, 5, 6, 7, 8, 9].forEach((m) => facts.record(answer(m, m !== 4 && m !== 8)));
    // The answers were written as they came: the cut run is still of this mode.
    await facts.save();
    await expect(keepCutRun(facts.takeAnsweredModes(), facts, review)).resolves.toBe(true);

    const next = new FactsStore(storage, () => NOW, UTC);
    await next.restore('mult');
    const inReview = [...next.entries('mult')].filter(([, entry]) => entry.box > 0);
    const today = facts.today();
    // The two misses, and the first three of the facts answered quickly (checked on a later day).
    expect(inReview.map(([key, entry]) => [key, entry.box, entry.due])).toEqual(
      ['6x2', '6x3', '6x4', '6x5', '6x8'].map((key) => [key, 1, today + 1]),
    );
    expect(next.entries('mult').size).toBe(8);
    // A cut run is practice but no finished exercise, and it asked no division.
    expect(next.playedDays('mult')).toEqual([[today, today]]);
    expect(next.finishedDay('mult')).toBe(0);
    expect(storage.data.get('Facts-div')).toBe(division);
  });

  test('with nothing new since the last write, nothing enters and nothing is written', async () => {
    const { storage, facts, review } = await device();
    const writes = jest.spyOn(storage, 'setItem');
    await expect(keepCutRun(facts.takeAnsweredModes(), facts, review)).resolves.toBe(true);
    expect(writes).not.toHaveBeenCalled();
  });
});
