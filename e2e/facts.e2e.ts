import {
  exerciseGone,
  openExercise,
  playQuestions,
  pressStart,
  waitForMainMenu,
  type Question,
} from './appDriver';
import { CONSOLE_ERRORS, countReports, readReports } from './errorReports';
import { openApp, type App } from './harness';
import {
  OLD_FORMS,
  parseFactsRecord,
  parseTestRecord,
  VALID,
  type FactsRecord,
} from './storedRecords';
import { eventually } from './waits';

/** Where in the test the child answers wrongly (0-based). */
const WRONG_AT = [2, 13, 27];

/** The fact key of a multiplication question such as "7 × 8". */
const keyOf = (question: Question) => {
  const [a, b] = question.label.split('×').map((n) => Number(n.trim()));
  return `${a}x${b}`;
};

/** Plays `count` questions of the open multiplication test, wrong at WRONG_AT; gives them. */
const playTest = (app: App, count: number): Promise<Question[]> =>
  playQuestions(app.page, count, WRONG_AT);

const factsOf = async (app: App, key: string): Promise<FactsRecord | null> =>
  parseFactsRecord(await app.storedItem(key));

describe('the facts in the browser', () => {
  test.each([
    ['records of today', VALID],
    ['records from before facts and test dates', OLD_FORMS],
  ])(
    'with %s: a test with 3 wrong answers leaves those facts weak and a dated result',
    async (_name, storage) => {
      const app = await openApp({ locale: 'en-US', storage: { ...storage } });
      const { page } = app;
      const before = parseFactsRecord(storage['Facts-mult'] ?? null);
      const history = parseTestRecord(storage['TestState-mult'] ?? null);
      await openExercise(page, 'mult');
      await pressStart(page);
      const startedAt = Date.now();
      const asked = await playTest(app, 30);
      expect(await exerciseGone(page)).toBe(true);
      await page.getByText('Try again').waitFor({ state: 'visible' });
      const endedAt = Date.now();
      await app.reload();
      await waitForMainMenu(page);

      const facts = (await factsOf(app, 'Facts-mult'))!;
      const wrongKeys = WRONG_AT.map((i) => keyOf(asked[i]));
      for (const [i, question] of asked.entries()) {
        const key = keyOf(question);
        const fact = facts.facts[key];
        const earlier = before?.facts[key];
        expect([key, fact.n, fact.last.at(-1)?.[0]]).toEqual([
          key,
          (earlier?.n ?? 0) + 1,
          WRONG_AT.includes(i) ? 'w' : 'r',
        ]);
      }
      // The test result carries the moment it ended; older results are kept as they were.
      const tests = parseTestRecord(await app.storedItem('TestState-mult'));
      expect(tests.slice(0, history.length)).toEqual(history);
      const result = tests.at(-1)!;
      expect(result).toMatchObject({ right: 27, wrong: 3 });
      expect(result.errors.map(([a, b]) => `${a}x${b}`)).toEqual(wrongKeys);
      expect(result.at).toBeGreaterThanOrEqual(startedAt);
      expect(result.at).toBeLessThanOrEqual(endedAt);
      // Division was not played: its record is as it was (absent in the old forms).
      expect(await app.storedItem('Facts-div')).toBe(storage['Facts-div'] ?? null);
      app.expectNoErrors();
    },
  );

  test('a page closed in the middle of a test keeps the answers given so far', async () => {
    const app = await openApp({ locale: 'en-US' });
    await openExercise(app.page, 'mult');
    await pressStart(app.page);
    const asked = await playTest(app, 5);
    // Each answer is written as it comes, so another window, or a closed page, finds it stored.
    await eventually(async () =>
      expect(Object.keys((await factsOf(app, 'Facts-mult'))?.facts ?? {}).sort()).toEqual(
        asked.map(keyOf).sort(),
      ),
    );
    await app.reload();
    await waitForMainMenu(app.page);
    const facts = (await factsOf(app, 'Facts-mult'))!;
    expect(Object.keys(facts.facts).sort()).toEqual(asked.map(keyOf).sort());
    expect(asked.map((q) => [keyOf(q), facts.facts[keyOf(q)].last])).toEqual(
      asked.map((q, i) => [
        keyOf(q),
        [[WRONG_AT.includes(i) ? 'w' : 'r', expect.any(Number), expect.any(Number)]],
      ]),
    );
    // The unfinished test adds no result.
    expect(await app.storedItem('TestState-mult')).toBeNull();
  });

  test('an unreadable facts record is reported, kept aside, and a fresh one counts the test', async () => {
    const broken = '{"version":1,"facts":{"7x8":';
    const app = await openApp({
      locale: 'en-US',
      storage: { ...VALID, 'Facts-mult': broken },
      allowErrors: CONSOLE_ERRORS,
    });
    await openExercise(app.page, 'mult');
    await pressStart(app.page);
    await playTest(app, 30);
    await app.page.getByText('Try again').waitFor({ state: 'visible' });
    await app.reload();
    await waitForMainMenu(app.page);
    expect(await app.storedItem('Facts-mult~unreadable')).toBe(broken);
    const fresh = await app.storedJson<{ facts: Record<string, { n: number }> }>('Facts-mult');
    expect(Object.values(fresh?.facts ?? {}).reduce((sum, fact) => sum + fact.n, 0)).toBe(30);
    const { reports, stray } = readReports(app.errors);
    expect(stray).toEqual([]);
    // At the first start only: the reload reads the fresh record.
    expect(countReports(reports)).toEqual({ 'App init error': 1 });
  });
});
