import { restoreFacts } from '@/facts/storedFacts';
import { readTestResult } from '@/facts/testRecord';

import { yearRecords } from './yearRecords';

const DAY_MS = 86_400_000;

describe("a year's records", () => {
  it("are what the app's own stores write, dated up to today", async () => {
    const now = Date.UTC(2027, 0, 5, 12);
    const year = await yearRecords(60, 3, now);
    expect(Object.keys(year.records).sort()).toEqual([
      'Facts-div',
      'Facts-mult',
      'TestState-div',
      'TestState-mult',
    ]);
    for (const mode of ['mult', 'div']) {
      const facts = restoreFacts(
        JSON.parse(year.records[`Facts-${mode}`]),
        Math.floor(now / DAY_MS),
      );
      expect(facts.unreadable).toBeUndefined();
      const tests = (JSON.parse(year.records[`TestState-${mode}`]) as unknown[]).flatMap(
        (item) => readTestResult(item, now) ?? [],
      );
      // Tests come once every training is passed, then weekly: each kept with its date.
      expect(tests.length).toBeGreaterThan(0);
      for (const test of tests) {
        expect(test.at).toBeGreaterThan(now - 61 * DAY_MS);
        expect(test.at).toBeLessThan(now);
      }
    }
    const bytes = year.growth.map((g) => g.bytes);
    expect(year.growth.map((g) => g.day)).toEqual([1, 7, 30]);
    expect(bytes).toEqual([...bytes].sort((a, b) => a - b));
    expect(year.dayCostUs.first).toBeGreaterThan(0);
    expect(year.answersPerDay.afterYear).toBeGreaterThan(0);
  }, 120_000);
});
