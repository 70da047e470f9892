import type { Page } from 'playwright-core';

import {
  answer,
  exerciseGone,
  nextQuestion,
  openExercise,
  pressStart,
  visibleButtons,
  waitForMainMenu,
  type Question,
} from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, PHONE, type App } from './harness';
import { clockAhead, today } from './pageClock';
import type { FactsRecord } from './storedRecords';
import { atRest } from './waits';

const SMALL_PHONE = { width: 360, height: 640 };
/** Where in the test the child answers wrongly (0-based). */
const WRONG_AT = [4, 15, 26];

const TEXTS = {
  'en-US': {
    ...MENU_TEXTS['en-US'],
    today: (n: number) => `Today: ${n} facts`,
    stillToday10: 'Still today: 10 facts',
    exitTitle: 'Finish the review?',
    exitMessage: 'Your answers so far are kept.',
  },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    today: (n: number) => `Сегодня: ${n} примеров`,
    stillToday10: 'Ещё сегодня: 10 примеров',
    exitTitle: 'Завершить повторение?',
    exitMessage: 'Ответы, которые ты уже дал, сохранятся.',
  },
} as const;
type Locale = keyof typeof TEXTS;

/** The app opened again `days` days later, with everything it had stored. */
async function reopen(app: App, days: number, locale: Locale = 'en-US'): Promise<App> {
  const storage = await app.storage();
  await app.close();
  const later = await openApp({ locale, storage, beforeLoad: clockAhead(days) });
  await waitForMainMenu(later.page);
  return later;
}

/** Today's practice on the menu: its review comes first, then its training. */
const reviewButton = (page: Page, locale: Locale = 'en-US') =>
  visibleButtons(page).filter({
    hasText: locale === 'en-US' ? /^Today: \d+ facts?$/ : /^Сегодня: \d+ пример(а|ов)?$/,
  });

/** Plays the questions of the open exercise to its end, wrong where `wrong` says; gives them. */
async function playToEnd(page: Page, wrong: (i: number, q: Question) => boolean) {
  const asked: Question[] = [];
  for (;;) {
    const question = await nextQuestion(page, { skip: asked.at(-1)?.label, timeout: 10_000 });
    if (!question) break;
    asked.push(question);
    await answer(page, wrong(asked.length - 1, question) ? question.answer + 1 : question.answer);
  }
  expect(await exerciseGone(page)).toBe(true);
  return asked;
}

const labels = (questions: Question[]) => questions.map((q) => q.label).sort();

describe('the daily review in the browser', () => {
  test('a test with 3 misses: the next day they come back with 3 facts answered quickly and 2 fillers, and more come in day by day', async () => {
    let app = await openApp({ locale: 'en-US' });
    await waitForMainMenu(app.page);
    // The first day holds the first training only.
    await reviewButton(app.page).getByText('Today: 10 facts').waitFor({ state: 'visible' });
    await openExercise(app.page, 'mult');
    await pressStart(app.page);
    const test = await playToEnd(app.page, (i) => WRONG_AT.includes(i));
    expect(test).toHaveLength(30);
    await app.page.getByText('Try again').waitFor({ state: 'visible' });
    const missed = labels(WRONG_AT.map((i) => test[i]));
    const right = test.filter((_, i) => !WRONG_AT.includes(i)).map((q) => q.label);

    // The next day: the three missed facts, and three answered quickly once, to be checked; after
    // every three of them a fact answered right in the test. The day also holds the other 24 facts
    // of the test, waiting to come in, and the first training: 40 facts.
    app = await reopen(app, 1);
    await reviewButton(app.page).getByText('Today: 40 facts').waitFor({ state: 'visible' });
    await reviewButton(app.page).click();
    await pressStart(app.page);
    const review = await playToEnd(app.page, () => false);
    expect(review).toHaveLength(8);
    const due = labels(review.filter((_, i) => i % 4 !== 3));
    expect(due).toEqual(expect.arrayContaining(missed));
    expect(due.filter((label) => right.includes(label))).toHaveLength(3);
    expect([review[3], review[7]].every((q) => right.includes(q.label))).toBe(true);
    await app.page.getByText('Review done!').waitFor({ state: 'visible' });
    // The facts of the test not asked yet and the training are left for today.
    await app.page.getByText(/^Still today: [1-3]\d facts$/).waitFor({ state: 'visible' });

    app = await reopen(app, 2);
    await reviewButton(app.page).waitFor({ state: 'visible' });
    await reviewButton(app.page).click();
    await pressStart(app.page);
    const next = await playToEnd(app.page, () => false);
    // The three due ones were not among yesterday's six in review (a filler may be one of them:
    // answered quickly on a second day, it still waits to be checked).
    expect(next.slice(0, 3).filter((q) => due.includes(q.label))).toEqual([]);
    // The first six, answered quickly again, wait 2 days in box 2.
    app = await reopen(app, 4);
    await reviewButton(app.page).waitFor({ state: 'visible' });
    await reviewButton(app.page).click();
    await pressStart(app.page);
    const later = labels(await playToEnd(app.page, () => false));
    expect(later).toEqual(expect.arrayContaining(due));
    app.expectNoErrors();
  });
});

/** Two multiplication facts and one division fact due today, and one fluent fact. */
function dueRecords(): Record<string, string> {
  const day = today();
  const due = { n: 1, right: 0, first: day - 1, seen: day - 1, box: 1, due: day, entered: day - 1 };
  const mult: FactsRecord = {
    version: 1,
    facts: {
      '7x8': { ...due, last: [['w', 4000, day - 1]] },
      '6x9': { ...due, last: [['t', 6000, day - 1]] },
      '2x2': {
        n: 2,
        right: 2,
        last: [
          ['r', 1500, day - 2],
          ['r', 1400, day - 1],
        ],
        // Met 6 days ago (copied in a training), so the two quick answers make it fluent.
        first: day - 6,
        seen: day - 1,
        box: 0,
        due: 0,
        entered: 0,
      },
    },
    typing: { '1': [], '2': [] },
    days: [[day - 2, day - 1]],
  };
  const div: FactsRecord = {
    ...mult,
    facts: { '8x7': { ...due, last: [['w', 5000, day - 1]] } },
  };
  return { 'Facts-mult': JSON.stringify(mult), 'Facts-div': JSON.stringify(div) };
}

/** Whether the asked row has given way to the right fact: no caret, its answer shown. */
function rightFactShown(page: Page, question: Question) {
  return page.waitForFunction(
    ({ label, answer }) => {
      if (document.querySelector('[data-testid="caret"]')) return false;
      const row = [...document.querySelectorAll(`[aria-label="${label}"]`)].find(
        (r) => r.getBoundingClientRect().width > 0,
      );
      if (!row) return false;
      const shown = (el: Element | null): number => {
        let opacity = 1;
        for (let e = el; e && e !== row.parentElement; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      };
      const cell = [...row.querySelectorAll('div')].find(
        (d) => d.children.length === 0 && d.textContent === String(answer),
      );
      return cell !== undefined && shown(cell) > 0.95 && shown(row) > 0.95;
    },
    { label: question.label, answer: question.answer },
    { timeout: 3000 },
  );
}

describe.each(Object.keys(TEXTS) as Locale[])('the review in %s', (locale) => {
  const t = TEXTS[locale];
  test.each([
    ['phone', PHONE],
    ['small', SMALL_PHONE],
  ])(
    'at the %s size: menu, a question, the right fact after a miss, the result',
    async (size, viewport) => {
      const app = await openApp({ locale, viewport, storage: dueRecords() });
      const { page } = app;
      await waitForMainMenu(page);
      // The 3 facts due and the first training.
      await reviewButton(page, locale).getByText(t.today(13)).waitFor({ state: 'visible' });
      // Five buttons, none overlapping, all on screen; the four of the column keep their size. The
      // parents' button comes last, in the corner above the logo.
      const all = await visibleButtons(page).evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return {
            text: b.textContent ?? '',
            top: r.top,
            bottom: r.bottom,
            width: r.width,
            height: r.height,
          };
        }),
      );
      const parents = all.at(-1)!;
      expect(parents.text).toBe(t.parents);
      expect(parents.bottom).toBeLessThanOrEqual(50);
      const boxes = all.slice(0, -1);
      expect(boxes).toHaveLength(5);
      expect(boxes[0].text).toBe(t.today(13));
      expect(boxes.slice(1).map((b) => [b.width, b.height])).toEqual(Array(4).fill([200, 46]));
      boxes.forEach((b, i) => {
        expect(b.bottom).toBeLessThanOrEqual(viewport.height);
        if (i > 0) expect(b.top).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
      });
      await atRest(page);
      await app.shot(`review-${t.lang}-${size}-menu`);

      await reviewButton(page, locale).click();
      await pressStart(page);
      const first = await nextQuestion(page);
      expect(first).not.toBeNull();
      await atRest(page);
      await app.shot(`review-${t.lang}-${size}-question`);
      await answer(page, first!.answer + 1);
      await rightFactShown(page, first!);
      await app.shot(`review-${t.lang}-${size}-right-fact`);
      // The missed fact comes back as the third question after it, then the fluent one.
      const rest = await playToEnd(page, () => false);
      expect(rest.map((q) => q.label).indexOf(first!.label)).toBe(2);
      expect(rest).toHaveLength(4);
      await page.getByText(t.reviewDone).waitFor({ state: 'visible' });
      await page.getByText(t.stillToday10).waitFor({ state: 'visible' });
      await app.shot(`review-${t.lang}-${size}-result`);
      app.expectNoErrors();
    },
  );

  test('the exit question says the answers are kept, and the clock stands still under it', async () => {
    // The longer Russian words on the small phone.
    const viewport = locale === 'ru-RU' ? SMALL_PHONE : PHONE;
    const app = await openApp({
      locale,
      viewport,
      storage: dueRecords(),
      beforeLoad: (page) => page.clock.install(),
    });
    const { page } = app;
    await waitForMainMenu(page);
    await reviewButton(page, locale).click();
    await pressStart(page);
    const first = await nextQuestion(page);
    await answer(page, first!.answer);
    const second = await nextQuestion(page, { skip: first!.label });
    await page.keyboard.press('Escape');
    await page.getByText(t.exitTitle, { exact: true }).waitFor();
    await page.getByText(t.exitMessage, { exact: true }).waitFor();
    await atRest(page);
    await app.shot(`review-${t.lang}-${viewport.width}-exit`);
    // Longer than a question's 20 s: the question still waits for its answer after No.
    await page.clock.runFor(21_000);
    await page.getByRole('button', { name: t.no, exact: true }).click();
    await page.getByText(t.exitTitle, { exact: true }).waitFor({ state: 'detached' });
    await answer(page, second!.answer);
    const rest = await playToEnd(page, () => false);
    expect(rest.map((q) => q.label)).not.toContain(second!.label);
    // All three due facts answered right and quickly: the training is left for today.
    await page.getByText(t.stillToday10).waitFor({ state: 'visible' });
    app.expectNoErrors();
  });
});

/** The stored facts record of multiplication, as a tab of the app left it. */
const storedMult = async (app: App) => (await app.storedJson<FactsRecord>('Facts-mult'))!;
const keyOf = (question: Question) => question.label.replace(' × ', 'x');

describe('two tabs of one browser', () => {
  /**
   * A whole multiplication test with 3 wrong answers, in a tab brought to the front (the other is
   * hidden then); gives the facts it missed and all it asked.
   */
  async function playTest(page: Page) {
    await page.bringToFront();
    await openExercise(page, 'mult');
    await pressStart(page);
    const asked = await playToEnd(page, (i) => WRONG_AT.includes(i));
    await page.getByText('Try again').waitFor({ state: 'visible' });
    return { asked, missed: WRONG_AT.map((i) => asked[i]) };
  }

  /** The review of what is due, all answered right. */
  async function playReview(page: Page) {
    await page.bringToFront();
    await waitForMainMenu(page);
    await reviewButton(page).waitFor({ state: 'visible' });
    await reviewButton(page).click();
    await pressStart(page);
    await playToEnd(page, () => false);
    await page.getByText('Review done!').waitFor({ state: 'visible' });
  }

  test.each([
    ['a test in one tab, then the review in the other', 'test'],
    ['the review in one tab, then a test in the other', 'review'],
  ])(
    '%s: no answer is lost',
    async (_name, first) => {
      const a = await openApp({ locale: 'en-US', storage: dueRecords() });
      const b = await a.openWindow();
      await Promise.all([waitForMainMenu(a.page), waitForMainMenu(b.page)]);
      let test: Awaited<ReturnType<typeof playTest>>;
      if (first === 'test') {
        test = await playTest(b.page);
        await playReview(a.page);
      } else {
        await playReview(a.page);
        test = await playTest(b.page);
      }
      const day = today();
      const { facts } = await storedMult(a);
      // Every fact the test asked is kept, its misses are in review for tomorrow (or moved on by the
      // review when it asked them too), and the review's facts are no longer due today.
      expect(Object.keys(facts)).toEqual(expect.arrayContaining(test.asked.map(keyOf)));
      test.missed.forEach((q) => expect([q.label, facts[keyOf(q)].box]).not.toEqual([q.label, 0]));
      expect(facts['7x8'].due).toBeGreaterThan(day);
      expect(facts['6x9'].due).toBeGreaterThan(day);
      const [result] = (await a.storedJson<{ errors: number[][] }[]>('TestState-mult'))!;
      expect(result.errors).toHaveLength(3);
      // A tab opened now finds only the training left today, and tomorrow the test's misses.
      const fresh = await a.openWindow();
      await waitForMainMenu(fresh.page);
      await reviewButton(fresh.page).getByText('Today: 10 facts').waitFor({ state: 'visible' });
      const tomorrow = await reopen(a, 1);
      await reviewButton(tomorrow.page).waitFor({ state: 'visible' });
      await reviewButton(tomorrow.page).click();
      await pressStart(tomorrow.page);
      const asked = labels(await playToEnd(tomorrow.page, () => false));
      // A miss of a fact the review had just moved on keeps that fact's later day.
      const dueTomorrow = test.missed.filter((q) => facts[keyOf(q)].due <= day + 1);
      expect(asked).toEqual(expect.arrayContaining(labels(dueTomorrow)));
    },
    240_000,
  );
});

describe('a run cut off', () => {
  test('a reload in the middle of a test schedules its misses', async () => {
    const app = await openApp({ locale: 'en-US' });
    await openExercise(app.page, 'mult');
    await pressStart(app.page);
    const asked: Question[] = [];
    for (let i = 0; i < 10; i++) {
      const question = await nextQuestion(app.page, { skip: asked.at(-1)?.label });
      if (!question) throw new Error(`no question ${i + 1}`);
      asked.push(question);
      await answer(app.page, i === 2 || i === 7 ? question.answer + 1 : question.answer);
    }
    const missed = [asked[2], asked[7]];
    // The test never ends: the page goes, and comes back.
    await app.reload();
    await waitForMainMenu(app.page);
    const { facts } = await storedMult(app);
    expect(Object.keys(facts).sort()).toEqual(asked.map(keyOf).sort());
    // The misses enter review for tomorrow, beside the first few facts answered quickly.
    const inReview = Object.keys(facts).filter((key) => facts[key].box > 0);
    expect(inReview).toEqual(expect.arrayContaining(missed.map(keyOf)));
    inReview.forEach((key) => expect([key, facts[key].due]).toEqual([key, today() + 1]));
    // Today only the first training is left.
    await reviewButton(app.page).getByText('Today: 10 facts').waitFor({ state: 'visible' });
    const tomorrow = await reopen(app, 1);
    // The facts in review, those of the test waiting to come in, and the training.
    await reviewButton(tomorrow.page).getByText('Today: 20 facts').waitFor({ state: 'visible' });
    await reviewButton(tomorrow.page).click();
    await pressStart(tomorrow.page);
    const reviewed = labels(await playToEnd(tomorrow.page, () => false));
    expect(reviewed).toEqual(expect.arrayContaining(labels(missed)));
  }, 120_000);
});
