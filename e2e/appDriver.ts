import type { Locator, Page } from 'playwright-core';

/**
 * Drives the app as a child does, finding things by what they are rather than by their texts:
 * buttons by role or by their stable ids, pad keys by their digit labels, the asked row by its
 * caret.
 */

export type Mode = 'mult' | 'div';

/**
 * Waits on this side. (Playwright's page.waitForTimeout was seen to hang for good while the mouse
 * was held down over the dialog.)
 */
export const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** The buttons that are on screen now, in document order (left screens stay in the page, hidden). */
export const visibleButtons = (page: Page): Locator => page.locator('[role="button"]:visible');

const logo = (page: Page) => page.getByTestId('logo');

/** Waits until the main menu shows its logo and its four buttons. */
export async function waitForMainMenu(page: Page, timeout = 15_000): Promise<void> {
  await logo(page).waitFor({ state: 'visible', timeout });
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('[data-testid="logo"]');
      if (!menu || menu.getBoundingClientRect().width === 0) return false;
      const shown = [...document.querySelectorAll('[role="button"]')].filter((button) => {
        const rect = button.getBoundingClientRect();
        if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) return false;
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return hit !== null && button.contains(hit);
      });
      return shown.length >= 4;
    },
    null,
    { timeout },
  );
}

/** A visible element by its stable id (a testID in the app). */
export const byTestId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]:visible`);

/** Main menu: the multiplication or the division button. */
export async function openTrainMenu(page: Page, mode: Mode): Promise<void> {
  await waitForMainMenu(page);
  await byTestId(page, `menu-${mode}`).click();
  await baseButton(page, mode, 9).waitFor({ state: 'visible' });
}

const sign = (mode: Mode) => (mode === 'mult' ? '×' : '÷');

/** A base's button of the training menu, with its tick once passed and its star once fluent. */
export const baseButton = (page: Page, mode: Mode, base: number): Locator =>
  visibleButtons(page).filter({ hasText: new RegExp(`^${sign(mode)} ${base}( ✓)?( ★)?$`) });

/** Which bases the open training menu shows as passed (filled; the others are outlined). */
export async function passedBasesShown(page: Page, mode: Mode): Promise<number[]> {
  const passed: number[] = [];
  for (let base = 2; base <= 9; base++) {
    const border = await baseButton(page, mode, base).evaluate(
      (button) => parseFloat(getComputedStyle(button).borderTopWidth) || 0,
    );
    if (border === 0) passed.push(base);
  }
  return passed;
}

/** From the main menu to the exercise screen of a training (base) or of the test (no base). */
export async function openExercise(page: Page, mode: Mode, base?: number): Promise<void> {
  await openTrainMenu(page, mode);
  if (base !== undefined) {
    await baseButton(page, mode, base).click();
  } else {
    await byTestId(page, 'train-menu-test').click();
  }
  await startButton(page);
}

/** The round start button of the exercise screen, once it is shown. */
export async function startButton(page: Page, timeout = 10_000): Promise<Locator> {
  const start = byTestId(page, 'train-start');
  await start.waitFor({ state: 'visible', timeout });
  return start;
}

export async function pressStart(page: Page): Promise<void> {
  await (await startButton(page)).click();
}

/** The row being asked: the one whose answer box shows the caret. */
export const askedRow = (page: Page): Locator =>
  page.locator('[aria-label]:has([data-testid="caret"])');

export interface Question {
  label: string;
  answer: number;
}

/** Parses a row label such as "7 × 3" or "21 ÷ 7". */
export function parseQuestion(label: string): Question {
  const match = /^(\d+)\s*([×÷])\s*(\d+)$/.exec(label.trim());
  if (!match) throw new Error(`not a question: ${JSON.stringify(label)}`);
  const [, a, op, b] = match;
  return { label, answer: op === '×' ? Number(a) * Number(b) : Number(a) / Number(b) };
}

/**
 * Waits for a question that is asked and whose answer box is empty, and gives it; null when the
 * exercise screen has gone (its OK key is no longer shown) or no question comes within `timeout`.
 * `skip` passes over a row that is still showing the question just answered. A strategy card on the
 * way is read and closed with its OK.
 */
export async function nextQuestion(
  page: Page,
  { skip, timeout = 8_000 }: { skip?: string; timeout?: number } = {},
): Promise<Question | null> {
  try {
    const handle = await page.waitForFunction(
      (skipped) => {
        const card = document.querySelector('[data-testid="strategy-ok"]');
        if (card && card.getBoundingClientRect().width > 0) return 'card';
        const ok = [...document.querySelectorAll('[role="button"]')].find(
          (button) => button.textContent === '\u2713' && button.getBoundingClientRect().width > 0,
        );
        if (!ok) return 'ended';
        const caret = document.querySelector('[data-testid="caret"]');
        if (!caret || caret.getBoundingClientRect().width === 0) return null;
        const typed = caret.previousElementSibling?.textContent ?? '';
        const label = caret.closest('[aria-label]')?.getAttribute('aria-label') ?? null;
        return typed === '' && label !== skipped ? label : null;
      },
      skip ?? null,
      { timeout },
    );
    const label = (await handle.jsonValue()) as string;
    if (label === 'card') {
      // A strategy card waits for its OK: the child has read it and presses it.
      await byTestId(page, 'strategy-ok').click();
      return nextQuestion(page, { skip, timeout });
    }
    return label === 'ended' ? null : parseQuestion(label);
  } catch {
    return null;
  }
}

/** Whether the exercise screen is still up (its OK key shows). */
export const exerciseShown = (page: Page): Promise<boolean> => okKey(page).isVisible();

/** Waits until the exercise screen has given way (to the result screen or a menu). */
export async function exerciseGone(page: Page, timeout = 8_000): Promise<boolean> {
  try {
    await okKey(page).waitFor({ state: 'hidden', timeout });
    return true;
  } catch {
    return false;
  }
}

export const padKey = (page: Page, digit: string): Locator =>
  page.getByRole('button', { name: digit, exact: true });

/** The OK key shows a tick whatever the language. */
export const okKey = (page: Page): Locator => visibleButtons(page).filter({ hasText: /^✓$/ });

/** Types a number on the pad and confirms it. */
export async function answer(page: Page, value: number): Promise<void> {
  for (const digit of String(value)) await padKey(page, digit).click();
  await okKey(page).click();
}

/** Answers `count` questions of the open exercise, wrongly at the 0-based places of `wrongAt`. */
export async function playQuestions(
  page: Page,
  count: number,
  wrongAt: readonly number[] = [],
): Promise<Question[]> {
  const asked: Question[] = [];
  for (let i = 0; i < count; i++) {
    const question = await nextQuestion(page, { skip: asked.at(-1)?.label });
    if (!question) throw new Error(`no question ${i + 1}`);
    asked.push(question);
    await answer(page, wrongAt.includes(i) ? question.answer + 1 : question.answer);
  }
  return asked;
}
