import type { Page } from 'playwright-core';

import { stringTable, type TextKey } from '@/localization/stringTable';

import { nextQuestion, openExercise, pause, pressStart, waitForMainMenu } from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, type App } from './harness';
import { holdUntilAsked, typeGateNumber } from './parentGate';
import { eventually } from './waits';

/** A child who needs more time, a keyboard user and a parent, in both languages. */
const LANGS = [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ru', locale: 'ru-RU' },
] as const;
type Lang = (typeof LANGS)[number]['lang'];

const say = (lang: Lang, key: TextKey) => stringTable[key][lang];

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Where the keyboard's focus is: the focused element's name, "body" when the page holds it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const heading = el.querySelector('[role="heading"]');
    return (heading ?? el).getAttribute('aria-label') ?? (heading ?? el).textContent?.trim() ?? '';
  });

/** Waits until the focus is on the element named `name`. */
const focusOn = (page: Page, name: string) =>
  page.waitForFunction(
    (name) => {
      const el = document.activeElement;
      if (!el || el === document.body) return false;
      const heading = el.querySelector('[role="heading"]') ?? el;
      return (heading.getAttribute('aria-label') ?? heading.textContent?.trim()) === name;
    },
    name,
    { timeout: 10_000 },
  );

/**
 * Counts the frames at which the page's body holds the focus, from now until the returned
 * function is called.
 */
async function watchBodyFocus(page: Page): Promise<() => Promise<number>> {
  const handle = await page.evaluateHandle(() => {
    const watch = { onBody: 0, on: true };
    const frame = () => {
      if (!watch.on) return;
      const el = document.activeElement;
      if (el === null || el === document.body) watch.onBody++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return watch;
  });
  return () =>
    handle.evaluate((watch) => {
      watch.on = false;
      return watch.onBody;
    });
}

/** From the main menu through the parent gate; the focus lands on the parent view's title. */
async function openParentView(page: Page, lang: Lang) {
  await waitForMainMenu(page);
  await visibleButton(page, MENU_TEXTS[lang === 'en' ? 'en-US' : 'ru-RU'].parents).click();
  await typeGateNumber(page, await holdUntilAsked(page, lang));
  await focusOn(page, say(lang, 'parent.title'));
}

/** The open exercise's questions answered right, the first one after `firstAfterMs`. */
async function answerAll(page: Page, count: number, firstAfterMs = 0) {
  let previous: string | undefined;
  for (let i = 0; i < count; i++) {
    const question = await nextQuestion(page, { skip: previous });
    if (!question) throw new Error(`no question ${i + 1}`);
    if (i === 0 && firstAfterMs > 0) await pause(firstAfterMs);
    for (const digit of String(question.answer)) await page.keyboard.press(digit);
    await page.keyboard.press('Enter');
    previous = question.label;
  }
}

describe.each(LANGS)('every child can play, in $locale', ({ lang, locale }) => {
  let app: App;
  afterEach(() => app.close());

  test('a test with no time limit, played past 6 s, is not timed out, counts, and the history says so', async () => {
    app = await openApp({ locale });
    const { page } = app;
    // After the gate the focus is on the parent view's title, not on the page.
    await openParentView(page, lang);
    const setting = page.getByRole('radiogroup', { name: say(lang, 'parent.settings.testTime') });
    // Space picks a radio.
    await setting.getByRole('radio', { name: say(lang, 'parent.settings.testTime.off') }).focus();
    await page.keyboard.press(' ');
    await eventually(async () =>
      expect((await app.storedJson<{ testTime: string }>('settings'))?.testTime).toBe('off'),
    );
    await visibleButton(page, say(lang, 'back')).click();

    await openExercise(page, 'mult');
    // The start screen says what the test asks.
    await page.getByText(say(lang, 'test.intro.off')).waitFor({ state: 'visible' });
    await pressStart(page);
    const stop = await watchBodyFocus(page);
    await answerAll(page, 30, 7_000);
    await page.getByText(say(lang, 'page_win_line1')).waitFor({ state: 'visible' });
    expect(await stop()).toBe(0);
    const tests = await app.storedJson<{ right: number; clock?: string }[]>('TestState-mult');
    expect(tests).toMatchObject([{ right: 30, wrong: 0, clock: 'off' }]);

    await visibleButton(page, say(lang, 'back')).click();
    await visibleButton(page, say(lang, 'back')).click();
    await openParentView(page, lang);
    await page
      .getByRole('button', {
        name: new RegExp(`30 .* 30, ${say(lang, 'parent.tests.clock.off')}$`),
      })
      .waitFor({ state: 'visible' });
    app.expectNoErrors();
  }, 120_000);

  test("a 6 s test's time-out never leaves the focus on the page", async () => {
    app = await openApp({ locale });
    const { page } = app;
    await openExercise(page, 'mult');
    await page.getByText(say(lang, 'test.intro.normal')).waitFor({ state: 'visible' });
    await pressStart(page);
    await nextQuestion(page);
    const stop = await watchBodyFocus(page);
    // Two questions run out, then one is answered.
    const first = await nextQuestion(page);
    await nextQuestion(page, { skip: first?.label, timeout: 10_000 });
    const third = await nextQuestion(page, { timeout: 10_000 });
    expect(third).not.toBeNull();
    expect(await stop()).toBe(0);
    app.expectNoErrors();
  }, 60_000);

  test('the name dialog: Enter and Cancel give the focus back to "Add a child", Escape closes it from its field', async () => {
    app = await openApp({ locale });
    const { page } = app;
    await openParentView(page, lang);
    const add = visibleButton(page, say(lang, 'children.add'));
    const field = page.getByTestId('child-name-input').filter({ visible: true });
    // Enter saves the name; the focus goes back to the button that opened the dialog.
    await add.focus();
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'visible' });
    await page.keyboard.type('Sam');
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'hidden' });
    await focusOn(page, say(lang, 'children.add'));
    await page.getByText('Sam', { exact: true }).filter({ visible: true }).waitFor();
    // Cancel, by the keyboard.
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'visible' });
    await visibleButton(page, say(lang, 'children.cancel')).focus();
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'hidden' });
    await focusOn(page, say(lang, 'children.add'));
    // Escape while the text field has the focus.
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'visible' });
    await eventually(async () => expect(await focusedName(page)).not.toBe('body'));
    await field.focus();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'hidden' });
    await focusOn(page, say(lang, 'children.add'));
    app.expectNoErrors();
  }, 60_000);

  test('the parent view by keyboard: the grid is one Tab stop with arrows inside, Space picks a tab', async () => {
    app = await openApp({ locale });
    const { page } = app;
    await openParentView(page, lang);
    const sign = lang === 'en' ? 'Multiplication' : 'Умножение';
    // Tab from the title to the last control: the 80 cells are one stop.
    const stops: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      const name = await focusedName(page);
      if (stops.includes(name) && name === stops[0]) break;
      stops.push(name);
    }
    const cells = stops.filter((name) => /^\d+ × \d+: /.test(name));
    expect(cells).toHaveLength(1);
    expect(stops.length).toBeLessThan(45);
    // Arrows move inside the grid; Enter opens a cell's answers.
    await page.getByRole('button', { name: /^2 × 1: / }).focus();
    await page.keyboard.press('ArrowRight');
    await eventually(async () => expect(await focusedName(page)).toMatch(/^2 × 2: /));
    await page.keyboard.press('ArrowDown');
    await eventually(async () => expect(await focusedName(page)).toMatch(/^3 × 2: /));
    await page.keyboard.press('End');
    await eventually(async () => expect(await focusedName(page)).toMatch(/^3 × 10: /));
    await page.keyboard.press('Enter');
    await page.getByText(say(lang, 'parent.answers.none')).filter({ visible: true }).waitFor();
    // Now the grid's Tab stop is the cell last reached.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await eventually(async () => expect(await focusedName(page)).toMatch(/^3 × 10: /));
    // The tabs: the arrows open the other tab, Space the focused one.
    const tab = (name: string) => page.getByRole('tab', { name: new RegExp(name) });
    await tab(sign).focus();
    await page.keyboard.press('ArrowRight');
    await eventually(async () =>
      expect(await tab(say(lang, 'main.division')).getAttribute('aria-selected')).toBe('true'),
    );
    await page
      .getByRole('button', { name: /^\d+ ÷ \d+: / })
      .first()
      .waitFor();
    await tab(sign).focus();
    await page.keyboard.press(' ');
    await eventually(async () =>
      expect(await tab(sign).getAttribute('aria-selected')).toBe('true'),
    );
    expect(await page.getByRole('tabpanel').count()).toBe(1);
    // The sections are headings under the screen's title.
    expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThanOrEqual(4);
    app.expectNoErrors();
  }, 60_000);
});
