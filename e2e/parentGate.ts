import type { Page } from 'playwright-core';

import { MENU_TEXTS } from './appTexts';
import { numberWords } from '../src/localization/numberWords';

export const GATE_TEXTS = {
  en: {
    title: MENU_TEXTS['en-US'].parents,
    hold: 'Hold',
    type: 'Type this number on the keys:',
    locked: 'Too many wrong numbers.',
    wait: (minutes: number) => `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  },
  ru: {
    title: MENU_TEXTS['ru-RU'].parents,
    hold: 'Держать',
    type: 'Наберите это число на кнопках:',
    locked: 'Слишком много неверных чисел.',
    wait: (minutes: number) =>
      `Попробуйте снова через ${minutes} ${minutes === 1 ? 'минуту' : minutes < 5 ? 'минуты' : 'минут'}.`,
  },
};
export type GateLang = keyof typeof GATE_TEXTS;

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The number the gate asks, read from its words on screen. */
export async function askedNumber(page: Page, lang: GateLang): Promise<number> {
  await visibleText(page, GATE_TEXTS[lang].type).waitFor({ timeout: 10_000 });
  // The words are drawn with non-breaking hyphens.
  const texts = (
    await page.locator('div[dir="auto"]').filter({ visible: true }).allTextContents()
  ).map((text) => text.replaceAll('\u2011', '-'));
  const asked = Array.from({ length: 900 }, (_, i) => 100 + i).filter((n) =>
    texts.includes(numberWords(n, lang)),
  );
  if (asked.length !== 1) throw new Error(`not one number asked: ${asked.join(', ')}`);
  return asked[0];
}

/** Holds the gate's button until its number shows, as a parent does; gives the number asked. */
export async function holdUntilAsked(page: Page, lang: GateLang): Promise<number> {
  const hold = page.getByRole('button', { name: GATE_TEXTS[lang].hold, exact: true });
  await hold.waitFor({ state: 'visible' });
  const box = await hold.boundingBox();
  if (!box) throw new Error('no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await visibleText(page, GATE_TEXTS[lang].type).waitFor({ timeout: 10_000 });
  await page.mouse.up();
  return askedNumber(page, lang);
}

/** Waits until the gate is on screen and has faded in completely, as a parent sees it. */
export async function gateShown(page: Page, lang: GateLang): Promise<void> {
  // The menu's corner button says the same words.
  await page
    .getByTestId('parentGate-box')
    .getByText(GATE_TEXTS[lang].title, { exact: true })
    .waitFor({ state: 'visible' });
  await gateFadedIn(page);
}

/** Passes the open gate as a parent does: holds, types the number asked, and sees it close. */
export async function passGate(page: Page, lang: GateLang): Promise<void> {
  await typeGateNumber(page, await holdUntilAsked(page, lang));
  await visibleText(page, GATE_TEXTS[lang].type).waitFor({ state: 'hidden' });
}

/** Types a number on the gate's pad and confirms it. */
export async function typeGateNumber(page: Page, n: number): Promise<void> {
  for (const digit of String(n)) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Another number of the gate's range. */
export const wrongNumber = (asked: number) => (asked === 999 ? 998 : asked + 1);

/** Waits until the gate has faded in completely, for a picture of what a parent sees. */
const gateFadedIn = (page: Page) =>
  page.waitForFunction(
    () => {
      let node = document.querySelector('[data-testid="parentGate-box"]');
      let opacity = node ? 1 : 0;
      for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity === 1;
    },
    null,
    { timeout: 10_000 },
  );
