/*
 * Browser tests of the daily practice: the button on the main menu that announces how many facts
 * today holds, the result after playing them, and the count for the next day. Most tests seed the
 * app's storage with a hand-built multiplication record whose dates hang on the current day, open
 * the app on it, and compare the counts shown on screen with the numbers that record should give.
 * The texts come from one table per language, so the whole suite runs once for each locale in it.
 * Counts are matched as full phrases, while patterns find the same texts when the number is not
 * known beforehand.
 */
import type { Page } from 'playwright-core';

import {
  answer,
  byTestId,
  exerciseGone,
  nextQuestion,
  pressStart,
  startButton,
  visibleButtons,
  waitForMainMenu,
  type Question,
} from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, PHONE, type App } from './harness';
import { clockAhead, today } from './pageClock';
import { holdUntilAsked, typeGateNumber } from './parentGate';
import type { FactRecord, FactsRecord } from './storedRecords';
import { atRest } from './waits';

const SMALL_PHONE = { width: 360, height: 640 };

const TEXTS = {
  'en-US': {
    ...MENU_TEXTS['en-US'],
    // The plural form matters because tests look for the whole phrase: 1 gives "Today: 1 fact", 10
    // gives "Today: 10 facts".
    today: (n: number) => `Today: ${n} ${n === 1 ? 'fact' : 'facts'}`,
    todayPattern: /^Today: (\d+) facts?$/,
    tomorrowPattern: /^Tomorrow: (\d+) facts?$/,
    done: 'Done for today',
    streak1: 'Days in a row: 1',
    minutes5: '5 min',
  },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    // Russian picks the noun by the last digit, except for 11 to 14: 21 takes the first form, 2
    // and 22 the second, while 12, 30 and 40 take the third.
    today: (n: number) =>
      `Сегодня: ${n} ${n % 10 === 1 && n % 100 !== 11 ? 'пример' : [2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100) ? 'примера' : 'примеров'}`,
    todayPattern: /^Сегодня: (\d+) пример(а|ов)?$/,
    tomorrowPattern: /^Завтра: (\d+) пример(а|ов)?$/,
    done: 'На сегодня всё',
    streak1: 'Дней подряд: 1',
    minutes5: '5 мин',
  },
} as const;
type Locale = keyof typeof TEXTS;
const LOCALES = Object.keys(TEXTS) as Locale[];

const backButton = (page: Page, locale: Locale) =>
  page.getByRole('button', { name: TEXTS[locale].back, exact: true }).filter({ visible: true });

/**
 * Matches the button whatever its number, so it serves both to check a given count and to show
 * that no such button is left.
 */
const todayButton = (page: Page, locale: Locale) =>
  visibleButtons(page).filter({ hasText: TEXTS[locale].todayPattern });

/**
 * A child's multiplication record on `day`: the tables of `trained` trained that day (every fact
 * answered quickly twice), and `due` facts in box 1, due that day.
 */
function records(day: number, trained: number[], due: string[]): Record<string, string> {
  const facts: Record<string, FactRecord> = {};
  // Each base fills ten keys, so 4 gives "4x1" to "4x10", all in box 0 with nothing due.
  for (const base of trained) {
    for (let m = 1; m <= 10; m++) {
      facts[`${base}x${m}`] = {
        n: 2,
        right: 2,
        last: [
          ['r', 1500, day],
          ['r', 1400, day],
        ],
        first: day,
        seen: day,
        box: 0,
        due: 0,
        entered: 0,
      };
    }
  }
  // These facts carry one wrong answer from the day before. This loop runs second, so a key that
  // also belongs to a trained table would replace its trained entry.
  for (const key of due) {
    facts[key] = {
      n: 1,
      right: 0,
      last: [['w', 4000, day - 1]],
      first: day - 1,
      seen: day - 1,
      box: 1,
      due: day,
      entered: day - 1,
    };
  }
  const mult: FactsRecord = {
    version: 1,
    facts,
    typing: { '1': [], '2': [] },
    days: [[day, day]],
  };
  return { 'Facts-mult': JSON.stringify(mult) };
}

/** Plays the open exercise to its end, every answer right. */
async function playToEnd(page: Page): Promise<Question[]> {
  const asked: Question[] = [];
  for (;;) {
    // Skipping the label just answered keeps the loop from taking the same question twice while
    // the page moves on. The first pass has no label to skip, and null ends the loop.
    const question = await nextQuestion(page, { skip: asked.at(-1)?.label, timeout: 10_000 });
    if (!question) break;
    asked.push(question);
    await answer(page, question.answer);
  }
  expect(await exerciseGone(page)).toBe(true);
  return asked;
}

/** The number in the first visible text that matches `pattern`. */
async function countIn(page: Page, pattern: RegExp): Promise<number> {
  const text = page.getByText(pattern).filter({ visible: true }).first();
  await text.waitFor({ state: 'visible' });
  // Group 1 of the pattern holds the digits, so "Tomorrow: 12 facts" gives 12. A text that fails
  // the pattern throws here instead of yielding a wrong number.
  return Number(pattern.exec((await text.textContent()) ?? '')![1]);
}

describe.each(LOCALES)("today's practice in %s", (locale) => {
  const t = TEXTS[locale];

  test.each([
    ['phone', PHONE],
    ['small', SMALL_PHONE],
  ])(
    'on the first day at the %s size, the menu offers the first training with its size',
    async (size, viewport) => {
      const app = await openApp({ locale, viewport });
      const { page } = app;
      await waitForMainMenu(page);
      await todayButton(page, locale).getByText(t.today(10)).waitFor({ state: 'visible' });
      await atRest(page);
      await app.shot(`today-${t.lang}-${size}-first-day`);
      await todayButton(page, locale).click();
      await startButton(page);
      app.expectNoErrors();
    },
  );

  test.each([
    ['phone', PHONE],
    ['small', SMALL_PHONE],
  ])(
    'at the %s size: the review of the day, "Tomorrow" on its result, done for today on the menu, and tomorrow\'s size the next day',
    async (size, viewport) => {
      // Two tables trained today already: the day holds the 2 facts due.
      const storage = records(today(), [4, 5], ['7x8', '6x9']);
      // Not a constant, because the test later closes this app and opens a second one for the next
      // day.
      let app: App = await openApp({ locale, viewport, storage });
      const { page } = app;
      await waitForMainMenu(page);
      await todayButton(page, locale).getByText(t.today(2)).waitFor({ state: 'visible' });
      await todayButton(page, locale).click();
      await pressStart(page);
      expect(await playToEnd(page)).toHaveLength(2);
      await page.getByText(t.done, { exact: true }).waitFor({ state: 'visible' });
      // Read from the result screen rather than fixed here, since the next day's menu must show
      // this same number.
      const tomorrow = await countIn(page, t.tomorrowPattern);
      expect(tomorrow).toBeGreaterThan(0);
      await atRest(page);
      await app.shot(`today-${t.lang}-${size}-result`);
      await backButton(page, locale).click();
      await waitForMainMenu(page);
      await byTestId(page, 'menu-done').getByText(t.done).waitFor({ state: 'visible' });
      await byTestId(page, 'menu-done').getByText(t.streak1).waitFor({ state: 'visible' });
      // Counting does not wait, so this comes after the waits for the finished state; on a menu
      // not yet drawn, zero would prove nothing.
      expect(await todayButton(page, locale).count()).toBe(0);
      // Free play stays open.
      await byTestId(page, 'menu-mult').waitFor({ state: 'visible' });
      await atRest(page);
      await app.shot(`today-${t.lang}-${size}-done`);
      app.expectNoErrors();

      // Storage has to be read while the app is still open; the second app starts from it with the
      // clock one day ahead.
      const stored = await app.storage();
      await app.close();
      app = await openApp({ locale, viewport, storage: stored, beforeLoad: clockAhead(1) });
      await waitForMainMenu(app.page);
      await todayButton(app.page, locale)
        .getByText(t.today(tomorrow))
        .waitFor({ state: 'visible' });
      app.expectNoErrors();
    },
    120_000,
  );

  test("the day's minutes, chosen in the parent view, set the size of the day", async () => {
    // 40 facts due, two tables trained today: 10 minutes hold all 40, 5 minutes 30.
    const due = [6, 7, 8, 9].flatMap((base) =>
      Array.from({ length: 10 }, (_, i) => `${base}x${i + 1}`),
    );
    const app = await openApp({ locale, storage: records(today(), [4, 5], due) });
    const { page } = app;
    await waitForMainMenu(page);
    await todayButton(page, locale).getByText(t.today(40)).waitFor({ state: 'visible' });
    await page
      .getByRole('button', { name: t.parents, exact: true })
      .filter({ visible: true })
      .click();
    await typeGateNumber(page, await holdUntilAsked(page, t.lang));
    await page.getByRole('radio', { name: t.minutes5, exact: true }).click();
    // Leaving the view only after the new value is in storage ensures that the menu is checked
    // against a saved choice.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('settings') ?? '{}').dayMinutes === 5,
    );
    await backButton(page, locale).click();
    await waitForMainMenu(page);
    await todayButton(page, locale).getByText(t.today(30)).waitFor({ state: 'visible' });
    app.expectNoErrors();
  });
});
