import type { Page } from 'playwright-core';

import {
  answer,
  byTestId,
  nextQuestion,
  openExercise,
  openTrainMenu,
  pressStart,
  type Question,
} from './appDriver';
import { MENU_TEXTS, type Locale } from './appTexts';
import { openApp, type App } from './harness';
import { atRest, pageStepsDone } from './waits';

/** The app's own texts that these tests read or press. */
const TEXTS = {
  'en-US': {
    ...MENU_TEXTS['en-US'],
    testExit: 'Finish the test?',
    sec: 'sec.',
  },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    testExit: 'Завершить тест?',
    sec: 'сек.',
  },
} as const;

type Texts = (typeof TEXTS)[Locale];

interface TrainRecord {
  passed: boolean;
  last: { right: number; wrong: number; time: number };
  total: { right: number; wrong: number };
}
interface TestRecord {
  right: number;
  wrong: number;
  time: number;
  errors: [number, number][];
}

/**
 * Opens the app with its backend answered at once by an empty configuration. A run lasts longer
 * than the app waits for an answer, so a slow backend would fail these tests with its report; and
 * the menus stay free of ads.
 */
function openExerciseApp(locale: Locale) {
  return openApp({
    locale,
    beforeLoad: async (page) => {
      await page.route('**/v2/*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: '{}',
        }),
      );
    },
  });
}

/** How long a question may take to come on a busy machine. */
const QUESTION_MS = 30_000;

/** The question asked after `previous` (the first when none); fails when none comes. */
async function questionAfter(page: Page, previous?: Question): Promise<Question> {
  const question = await nextQuestion(page, { skip: previous?.label, timeout: QUESTION_MS });
  if (!question) throw new Error(`no question came after ${previous?.label ?? 'the start'}`);
  return question;
}

/**
 * Presses pad keys (by their labels) at moments of the page's own clock, counted from the call,
 * so that the gaps between them hold however busy the machine is.
 */
async function pressOnPageClock(page: Page, presses: { key: string; at: number }[]) {
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        list.forEach(({ key, at }, i) =>
          setTimeout(() => {
            const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
              (b) => b.getAttribute('aria-label') === key && b.getBoundingClientRect().width > 0,
            );
            if (!button) reject(new Error(`no key ${key}`));
            button?.click();
            if (i === list.length - 1) resolve();
          }, at),
        );
      }),
    presses,
  );
}

/** The stored pair of a question: base and multiplier; "21 ÷ 7" is the pair (7, 3). */
function pairOf({ label }: Question): [number, number] {
  const [a, sign, b] = label.split(' ');
  return sign === '×' ? [Number(a), Number(b)] : [Number(b), Number(a) / Number(b)];
}

/** A value that is never the answer to `question`. */
const wrongAnswerOf = (question: Question) => (question.answer === 1 ? 2 : 1);

interface PlayOptions {
  /** Questions, counted from 1, that get a wrong answer. */
  wrongAt?: number[];
  /** Called with each question before it is answered. */
  onQuestion?: (question: Question, index: number) => Promise<void>;
}

/** Answers every question from the screen until the exercise gives way; gives the count asked. */
async function playToResult(page: Page, options: PlayOptions = {}) {
  const { wrongAt = [], onQuestion } = options;
  let question: Question | null = null;
  for (let index = 1; ; index++) {
    question = await nextQuestion(page, { skip: question?.label, timeout: QUESTION_MS });
    if (!question) return index - 1;
    await onQuestion?.(question, index);
    await answer(page, wrongAt.includes(index) ? wrongAnswerOf(question) : question.answer);
  }
}

/** The texts of the result screen, line by line. */
async function resultLines(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The numbers of the result box: right, wrong and the time text. */
async function resultBox(page: Page, texts: Texts) {
  const lines = await resultLines(page);
  const slash = lines.indexOf('/');
  const time = lines.find((line) => line.endsWith(texts.sec)) ?? '';
  return { right: Number(lines[slash - 1]), wrong: Number(lines[slash + 1]), time };
}

/** The yes/no question of leaving a run, found by its title. */
const exitDialog = (page: Page, title: string) => page.getByText(title, { exact: true });

/** A screenshot once the rows, the box and any dialog have come to rest. */
async function restingShot(app: App, name: string) {
  await atRest(app.page);
  await app.shot(name);
}

/** The moment in which a scheduled step of the controller would have shown has passed. */
const settle = (page: Page) => pageStepsDone(page, 700);

/** Escape, then Yes to the exit question titled `title`: back on the training menu, at rest. */
async function leaveWithYes(page: Page, texts: Texts, title: string) {
  await page.keyboard.press('Escape');
  await exitDialog(page, title).waitFor();
  await page.getByRole('button', { name: texts.yes, exact: true }).click();
  await page.getByRole('button', { name: texts.test, exact: true }).waitFor();
  await settle(page);
}

jest.setTimeout(180_000);

describe('exercise screens', () => {
  const en = TEXTS['en-US'];

  test('a division training of one base played to success', async () => {
    const app = await openExerciseApp('en-US');
    const { page } = app;
    await openExercise(app.page, 'div', 2);
    // The intro shows the whole column one row after the other, and pauses before the answers.
    await restingShot(app, 'exercise-en-intro');

    await pressStart(page);
    let oneQuestionShot = false;
    const started = Date.now();
    let firstSeen = 0;
    let lastSeen = 0;
    const asked = await playToResult(page, {
      onQuestion: async (question, index) => {
        if (index === 1) firstSeen = Date.now();
        lastSeen = Date.now();
        if (index === 1) await restingShot(app, 'exercise-en-all-questions');
        // The one-question levels show the asked row alone.
        const rows = await page.locator('[aria-label$=" ÷ 2"]').count();
        if (!oneQuestionShot && rows === 1) {
          oneQuestionShot = true;
          await restingShot(app, 'exercise-en-one-question');
        }
        expect(question.label).toMatch(/^\d+ ÷ 2$/);
      },
    });
    expect(oneQuestionShot).toBe(true);
    // Five levels of ten quick right answers each.
    expect(asked).toBe(50);

    await page.getByText(en.winLine1, { exact: true }).waitFor();
    // The run's clock starts after the start press and before the first question shows, and stops
    // after the last question showed and before the result does.
    const atMost = (Date.now() - started) / 1000;
    const atLeast = (lastSeen - firstSeen) / 1000;
    expect(await resultLines(page)).toEqual(
      expect.arrayContaining([
        en.winLine1,
        'Exercise completed',
        'Keep it up!',
        'Result:',
        'Time:',
      ]),
    );
    const box = await resultBox(page, en);
    expect(box.right).toBe(50);
    expect(box.wrong).toBe(0);
    const shownSeconds = Number(box.time.match(/(\d+) sec\.$/)?.[1]);
    const shownMinutes = Number(box.time.match(/^(\d+) min\./)?.[1] ?? 0);
    const shown = shownMinutes * 60 + shownSeconds;
    expect(shown).toBeGreaterThanOrEqual(Math.round(atLeast));
    expect(shown).toBeLessThanOrEqual(Math.round(atMost));
    await app.shot('exercise-en-result-success');

    const stored = await app.storedJson<Record<string, TrainRecord>>('TrainState-div');
    expect(stored?.['2']).toMatchObject({
      passed: true,
      last: { right: 50, wrong: 0 },
      total: { right: 50, wrong: 0 },
    });

    // Back leads to the training menu, not to the exercise that the result replaced.
    await page.getByRole('button', { name: en.back, exact: true }).click();
    await page.getByRole('button', { name: en.test, exact: true }).waitFor();
    // Passed: its name says so, beside the tick drawn.
    await page.getByRole('button', { name: '÷ 2: passed', exact: true }).waitFor();
    expect(await byTestId(page, 'train-start').count()).toBe(0);
    await app.shot('exercise-en-menu-after-success');

    await app.reload();
    await openTrainMenu(app.page, 'div');
    expect(await app.storedJson<Record<string, TrainRecord>>('TrainState-div')).toMatchObject({
      2: { passed: true, total: { right: 50, wrong: 0 } },
    });
    await app.shot('exercise-en-menu-after-reload');
  });

  test.each([
    { wrongAt: [3, 17], passed: true, title: en.winLine1, mode: 'mult' as const },
    { wrongAt: [1, 2, 30], passed: false, title: en.failLine1, mode: 'div' as const },
  ])(
    'a $mode test with $wrongAt.length wrong answers: passed $passed',
    async ({ wrongAt, passed, title, mode }) => {
      const app = await openExerciseApp('en-US');
      const { page } = app;
      await openExercise(app.page, mode);
      await pressStart(page);
      const errors: [number, number][] = [];
      const asked = await playToResult(page, {
        wrongAt,
        onQuestion: async (question, index) => {
          if (index === 5) await restingShot(app, `exercise-en-test-${mode}`);
          if (wrongAt.includes(index)) errors.push(pairOf(question));
        },
      });
      expect(asked).toBe(30);

      await page.getByText(title, { exact: true }).waitFor();
      const box = await resultBox(page, en);
      expect(box).toMatchObject({ right: 30 - wrongAt.length, wrong: wrongAt.length });
      await app.shot(`exercise-en-result-${passed ? 'success' : 'failure'}-test`);

      const key = `TestState-${mode}`;
      const history = await app.storedJson<TestRecord[]>(key);
      expect(history).toHaveLength(1);
      expect(history?.[0]).toMatchObject({
        right: 30 - wrongAt.length,
        wrong: wrongAt.length,
        errors,
      });

      await page.getByRole('button', { name: en.back, exact: true }).click();
      await page.getByRole('button', { name: en.test, exact: true }).waitFor();

      await app.reload();
      await openTrainMenu(app.page, mode);
      expect(await app.storedJson<TestRecord[]>(key)).toEqual(history);
    },
  );

  test('an answer typed right after an empty OK or a wrong answer counts', async () => {
    const app = await openExerciseApp('en-US');
    const { page } = app;
    await openExercise(app.page, 'mult', 3);
    await pressStart(page);
    const first = await questionAfter(page);
    expect(first.label).toBe('3 × 1');
    await answer(page, 3);
    const second = await questionAfter(page, first);
    expect(second.label).toBe('3 × 5');

    // OK on the empty box, then 1 before the old clearing's moment and 5 after it.
    await pressOnPageClock(page, [
      { key: en.ok, at: 0 },
      { key: '1', at: 560 },
      { key: '5', at: 680 },
      { key: en.ok, at: 700 },
    ]);
    const third = await questionAfter(page, second);
    expect(third.label).toBe('3 × 10');
    await page.getByText('Score: 2 right, 0 wrong', { exact: true }).waitFor({ state: 'attached' });

    // The same after a wrong answer, which is counted once.
    await pressOnPageClock(page, [
      { key: '2', at: 0 },
      { key: '9', at: 0 },
      { key: en.ok, at: 0 },
      { key: '3', at: 560 },
      { key: '0', at: 680 },
      { key: en.ok, at: 700 },
    ]);
    expect((await questionAfter(page, third)).label).not.toBe('3 × 10');
    await page.getByText('Score: 3 right, 1 wrong', { exact: true }).waitFor({ state: 'attached' });
    app.expectNoErrors();
  });

  test('leaving mid-run asks first; No goes on, Yes returns to the training menu', async () => {
    const app = await openExerciseApp('en-US');
    const { page } = app;
    await openExercise(app.page, 'mult', 3);
    await pressStart(page);
    const first = await questionAfter(page);
    expect(first.label).toBe('3 × 1');
    await restingShot(app, 'exercise-en-all-answers');
    await answer(page, 3);
    const second = await questionAfter(page, first);

    // The header's back button is the controller's to answer.
    await page.getByRole('button', { name: en.back, exact: true }).click();
    await exitDialog(page, en.trainExit).waitFor();
    await restingShot(app, 'exercise-en-exit-dialog');
    await page.getByRole('button', { name: en.no, exact: true }).click();
    await exitDialog(page, en.trainExit).waitFor({ state: 'detached' });
    await answer(page, second.answer);
    await questionAfter(page, second);

    // Escape stands for the hardware back button, and goes to the controller as well.
    await leaveWithYes(page, en, en.trainExit);
    expect(await byTestId(page, 'train-start').count()).toBe(0);
    expect(await app.storedItem('TrainState-mult')).toBeNull();
  });

  test('a test left before its first answer goes back at once; after one it asks', async () => {
    const app = await openExerciseApp('en-US');
    const { page } = app;
    await openExercise(app.page, 'mult');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: en.test, exact: true }).waitFor();
    expect(await exitDialog(page, en.testExit).count()).toBe(0);

    await page.getByRole('button', { name: en.test, exact: true }).click();
    await pressStart(page);
    const first = await questionAfter(page);
    await answer(page, first.answer);
    await questionAfter(page, first);
    await leaveWithYes(page, en, en.testExit);
    expect(await app.storedItem('TestState-mult')).toBeNull();
  });

  test('in Russian: the screens of a training and of a failed test', async () => {
    const ru = TEXTS['ru-RU'];
    const app = await openExerciseApp('ru-RU');
    const { page } = app;
    await openExercise(app.page, 'mult', 7);
    await restingShot(app, 'exercise-ru-intro');
    await pressStart(page);
    await questionAfter(page);
    await restingShot(app, 'exercise-ru-all-answers');
    await page.getByRole('button', { name: ru.back, exact: true }).click();
    await exitDialog(page, ru.trainExit).waitFor();
    await page.getByRole('button', { name: ru.yes, exact: true }).click();

    // The header of the training menu leads back to the main menu.
    await page.getByRole('button', { name: ru.back, exact: true }).click();
    await openExercise(app.page, 'div', 3);
    await pressStart(page);
    let oneQuestionShot = false;
    await playToResult(page, {
      onQuestion: async () => {
        const rows = await page.locator('[aria-label$=" ÷ 3"]').count();
        if (!oneQuestionShot && rows === 1) {
          oneQuestionShot = true;
          await restingShot(app, 'exercise-ru-one-question');
        }
      },
    });
    await page.getByText(ru.winLine1, { exact: true }).waitFor();
    await app.shot('exercise-ru-result-success');
    await page.getByRole('button', { name: ru.back, exact: true }).click();

    await page.getByRole('button', { name: ru.test, exact: true }).click();
    await pressStart(page);
    await playToResult(page, {
      wrongAt: [4, 8, 12],
      onQuestion: async (_, index) => {
        if (index === 5) await restingShot(app, 'exercise-ru-test');
      },
    });
    await page.getByText(ru.failLine1, { exact: true }).waitFor();
    const box = await resultBox(page, ru);
    expect(box).toMatchObject({ right: 27, wrong: 3 });
    await app.shot('exercise-ru-result-failure');
  });
});
