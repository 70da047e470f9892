import {
  answer,
  exerciseGone,
  nextQuestion,
  openExercise,
  padKey,
  pause,
  pressStart,
  waitForMainMenu,
  type Mode,
} from './appDriver';
import { openApp, type App } from './harness';
import { runSeed, SeededRandom } from './seededRandom';
import {
  BASES,
  parseFactsRecord,
  parseTestRecord,
  parseTrainRecord,
  settingsProblem,
  trainProgressProblems,
  VALID,
  type FactRecord,
  type FactsRecord,
  type TestRecord,
  type TrainRecord,
} from './storedRecords';

/**
 * The process may end at any moment: the page is reloaded at random points of a training or a
 * test, and after every cut all stored records must still read and keep their rules.
 */

const MODES: Mode[] = ['mult', 'div'];
const TEST_QUESTIONS = 30;

interface Snapshot {
  launches: number;
  appId: string | null;
  rateMe: string | null;
  train: Record<Mode, TrainRecord>;
  tests: Record<Mode, TestRecord[]>;
  facts: Record<Mode, FactsRecord | null>;
  factsText: Record<Mode, string | null>;
}

async function snapshot(app: App): Promise<Snapshot> {
  const stored = await app.storage();
  const problem = settingsProblem(stored.settings ?? null);
  if (problem) throw new Error(problem);
  return {
    launches: JSON.parse(stored.settings).appLaunches,
    appId: stored['app-iid'] ?? null,
    rateMe: stored['rate-me-state'] ?? null,
    train: {
      mult: parseTrainRecord(stored['TrainState-mult'] ?? null),
      div: parseTrainRecord(stored['TrainState-div'] ?? null),
    },
    tests: {
      mult: parseTestRecord(stored['TestState-mult'] ?? null),
      div: parseTestRecord(stored['TestState-div'] ?? null),
    },
    facts: {
      mult: parseFactsRecord(stored['Facts-mult'] ?? null),
      div: parseFactsRecord(stored['Facts-div'] ?? null),
    },
    factsText: { mult: stored['Facts-mult'] ?? null, div: stored['Facts-div'] ?? null },
  };
}

/** What the child did before the cut, as far as the harness knows it. */
interface Played {
  mode: Mode;
  base?: number;
  /** The exercise had reached its end (its screen gave way) before the cut. */
  finished: boolean;
  /** The exercise was certainly cut before its end. */
  unfinished: boolean;
  /** Answers confirmed with OK before the cut. */
  answered: number;
  /** Of them, those given after a training's strategy card showed their answer: seen, not unaided. */
  seen: number;
}

interface Plan {
  mode: Mode;
  /** A training of this base; a test without one. */
  base?: number;
  /** Answers to give before the cut; -1 cuts before the start button is pressed. */
  count: number;
  rightShare: number;
  /** The chance of cutting in the middle of typing an answer instead. */
  typingCut: number;
}

/** Plays a plan, then waits a little and cuts. */
async function playAndCut(app: App, random: SeededRandom, plan: Plan): Promise<Played> {
  const { count, rightShare, typingCut, ...played } = plan;
  const { page } = app;
  await openExercise(page, played.mode, played.base);
  let finished = false;
  let answered = 0;
  let wrong = 0;
  let seen = 0;
  // A division training hides the answers: a second miss of a question shows its strategy card,
  // and the question's answers from then on are seen.
  const divTraining = played.base !== undefined && played.mode === 'div';
  let misses = 0;
  let afterCard = false;
  if (count >= 0) {
    await pressStart(page);
    let previous: string | undefined;
    while (answered < count) {
      // In a test every question is new; in a training a wrongly answered one stays.
      const question = await nextQuestion(page, { skip: played.base ? undefined : previous });
      if (!question) {
        finished = await exerciseGone(page, 1_000);
        break;
      }
      const right = random.chance(rightShare);
      if (random.chance(typingCut)) {
        // Cut in the middle of typing.
        await padKey(page, String(question.answer)[0]).click();
        break;
      }
      await answer(page, right ? question.answer : question.answer + random.int(1, 9));
      answered += 1;
      if (afterCard) seen += 1;
      if (!right) wrong += 1;
      misses = right ? 0 : misses + 1;
      afterCard = divTraining && !right && (afterCard || misses % 2 === 0);
      previous = question.label;
    }
    // The last answer of a test, or a training's tenth wrong one, ends the exercise.
    if (!finished && (played.base ? wrong >= 10 : answered >= TEST_QUESTIONS)) {
      finished = await exerciseGone(page);
    }
  }
  await pause(random.int(0, 400));
  // A test cannot end before its last answer; a training not before ten wrong answers (or the
  // fifty right ones of its quickest success).
  const unfinished =
    !finished && (played.base ? wrong < 10 && answered < 50 : answered < TEST_QUESTIONS);
  await app.reload();
  await waitForMainMenu(page);
  return { ...played, finished, unfinished, answered, seen };
}

const unaidedCount = (record: FactsRecord | null) =>
  Object.values(record?.facts ?? {}).reduce((sum, fact) => sum + fact.n, 0);

/**
 * A fact whose answers are as they were and which entered the review, due the day after: a weak
 * fact of an earlier day does so when an exercise of its mode ends.
 */
function onlyEnteredReview(a: FactRecord | undefined, b: FactRecord | undefined): boolean {
  if (!a || !b) return false;
  const answers = (f: FactRecord) => JSON.stringify({ ...f, box: 0, due: 0, entered: 0 });
  return answers(a) === answers(b) && a.box === 0 && b.box === 1 && b.due === b.entered + 1;
}

/**
 * The facts keep every answer given before the cut (the page being hidden saves them): a test
 * and a division training (levels 5 to 9) count each answer but those given after a strategy
 * card (seen, not unaided); a multiplication training cut this early is still at its levels
 * with answers on screen, which count for no fact. Nothing else
 * changes: the other mode's record, and in a training the facts of other bases (which may only
 * enter the review).
 */
function factsProblems(before: Snapshot, after: Snapshot, played: Played): string[] {
  const problems: string[] = [];
  for (const mode of MODES) {
    const a = before.facts[mode];
    const b = after.facts[mode];
    if (mode !== played.mode) {
      if (after.factsText[mode] !== before.factsText[mode]) problems.push(`${mode} facts changed`);
      continue;
    }
    for (const [key, fact] of Object.entries(a?.facts ?? {})) {
      const now = b?.facts[key];
      if (!now || now.n < fact.n || now.right < fact.right) problems.push(`${mode} ${key} shrank`);
    }
    if (played.base !== undefined) {
      const others = Object.keys(b?.facts ?? {}).filter(
        (key) =>
          !key.startsWith(`${played.base}x`) &&
          JSON.stringify(b?.facts[key]) !== JSON.stringify(a?.facts[key]) &&
          !onlyEnteredReview(a?.facts[key], b?.facts[key]),
      );
      if (others.length > 0) problems.push(`${mode} facts of other bases changed: ${others}`);
    }
    const added = unaidedCount(b) - unaidedCount(a);
    const unaided = played.base === undefined || mode === 'div';
    const lost = unaided ? added < played.answered - played.seen : added !== 0;
    if (lost) problems.push(`${mode}: ${added} answers in the facts after ${played.answered}`);
  }
  return problems;
}

/** The rules between the records before and after one cut. */
function cutProblems(before: Snapshot, after: Snapshot, played: Played): string[] {
  const problems: string[] = [];
  if (after.launches !== before.launches + 1) {
    problems.push(`appLaunches went from ${before.launches} to ${after.launches}`);
  }
  if (after.appId !== before.appId) problems.push('the instance id changed');
  if (after.rateMe !== before.rateMe) problems.push('the rate-me record changed');
  for (const mode of MODES) {
    const trainBefore = before.train[mode];
    const trainAfter = after.train[mode];
    problems.push(...trainProgressProblems(trainBefore, trainAfter).map((p) => `${mode}: ${p}`));
    const trained = played.base !== undefined && played.mode === mode;
    for (const base of BASES) {
      const a = trainBefore[String(base)];
      const b = trainAfter[String(base)];
      const changed = JSON.stringify(a) !== JSON.stringify(b);
      if (!changed) continue;
      if (!trained || base !== played.base || played.unfinished) {
        problems.push(`${mode} base ${base} changed without a finished training of it`);
      } else if (
        b.total.right !== a.total.right + b.last.right ||
        b.total.wrong !== a.total.wrong + b.last.wrong
      ) {
        problems.push(
          `${mode} base ${base}: total ${JSON.stringify(b.total)} is not the old plus last`,
        );
      }
    }

    const history = before.tests[mode];
    const now = after.tests[mode];
    if (JSON.stringify(now.slice(0, history.length)) !== JSON.stringify(history)) {
      problems.push(`${mode}: the test history lost or changed results`);
    }
    const added = now.length - history.length;
    const tested = played.base === undefined && played.mode === mode;
    const expected = tested && played.finished ? [1] : tested && !played.unfinished ? [0, 1] : [0];
    if (!expected.includes(added)) {
      problems.push(`${mode}: ${added} test results added, expected ${expected.join(' or ')}`);
    }
    for (const result of now.slice(history.length)) {
      if (result.right + result.wrong !== TEST_QUESTIONS) {
        problems.push(`${mode}: a stored test of ${result.right + result.wrong} answers`);
      }
    }
  }
  return [...problems, ...factsProblems(before, after, played)];
}

/** Plays the plans one after the other, checking the records after each cut. */
async function cuts(app: App, random: SeededRandom, plans: Plan[]) {
  await waitForMainMenu(app.page);
  let before = await snapshot(app);
  const failures = [`seed ${random.seed}`];
  const outcomes: Played[] = [];
  for (const [i, plan] of plans.entries()) {
    const played = await playAndCut(app, random, plan);
    outcomes.push(played);
    const after = await snapshot(app);
    const problems = cutProblems(before, after, played);
    if (problems.length > 0) {
      failures.push(`cut ${i} (${JSON.stringify(played)}): ${problems.join('; ')}`);
    }
    before = after;
  }
  expect(failures).toEqual([`seed ${random.seed}`]);
  // The run cut both finished and unfinished exercises.
  expect(outcomes.some((played) => played.finished)).toBe(true);
  expect(outcomes.some((played) => played.unfinished)).toBe(true);
}

describe('records survive the app being killed at any moment', () => {
  test('during tests', async () => {
    const random = new SeededRandom(runSeed(20_261_222));
    const app = await openApp({ locale: 'en-US', storage: { ...VALID } });
    app.page.setDefaultTimeout(15_000);
    // Mostly early cuts; every fifth plays to the end, or to just before it.
    const plans: Plan[] = Array.from({ length: 10 }, (_, i) => ({
      mode: random.pick(MODES),
      count: i % 5 === 4 ? random.int(TEST_QUESTIONS - 1, TEST_QUESTIONS) : random.int(-1, 5),
      rightShare: 0.9,
      typingCut: i % 5 === 4 ? 0 : 0.15,
    }));
    await cuts(app, random, plans);
  });

  test('during trainings', async () => {
    const random = new SeededRandom(runSeed(20_261_223));
    const app = await openApp({ locale: 'en-US', storage: { ...VALID } });
    app.page.setDefaultTimeout(15_000);
    // A child who fails ends a training at the tenth wrong answer; one who succeeds is cut in
    // the middle of a level.
    const plans: Plan[] = Array.from({ length: 10 }, (_, i) => {
      const failing = i % 4 === 1;
      return {
        mode: random.pick(MODES),
        base: random.pick(BASES),
        count: failing ? 10 : random.int(-1, 6),
        rightShare: failing ? 0 : 0.85,
        typingCut: failing ? 0 : 0.15,
      };
    });
    await cuts(app, random, plans);
  });
});
