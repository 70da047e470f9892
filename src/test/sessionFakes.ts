// A session's outside world for tests: a hand-moved clock, a seeded random source, a real facts
// record and review over memory storage.
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { ReviewSchedule } from '@/review/ReviewSchedule';
import { FactsStore } from '@/stores/FactsStore';

import { seededRandom } from './seededRandom';

export async function sessionFakes(seed = 1) {
  const clock = { ms: new Date(2026, 2, 2, 12).getTime() };
  const facts = new FactsStore(new MemoryStorage(), () => clock.ms);
  await Promise.all([facts.restore('mult'), facts.restore('div')]);
  return {
    facts,
    review: new ReviewSchedule(facts),
    now: () => clock.ms,
    random: seededRandom(seed),
    /** Moves the clock on by `ms`. */
    wait(ms: number) {
      clock.ms += ms;
    },
  };
}
