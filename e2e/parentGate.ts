import type { Page } from 'playwright-core';

import { numberWords } from '../src/localization/numberWords';

const GATE = {
  en: { hold: 'Hold', type: 'Type this number on the keys:' },
  ru: { hold: 'Держать', type: 'Наберите это число на кнопках:' },
};

/** Holds the gate's button until its number shows, as a parent does; gives the number asked. */
export async function holdUntilAsked(page: Page, lang: 'en' | 'ru'): Promise<number> {
  const hold = page.getByRole('button', { name: GATE[lang].hold, exact: true });
  await hold.waitFor({ state: 'visible' });
  const box = await hold.boundingBox();
  if (!box) throw new Error('no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText(GATE[lang].type, { exact: true }).waitFor({ timeout: 10_000 });
  await page.mouse.up();
  const texts = await page.locator('div[dir="auto"]').filter({ visible: true }).allTextContents();
  const asked = Array.from({ length: 90 }, (_, i) => 10 + i).filter((n) =>
    texts.includes(numberWords(n, lang)),
  );
  if (asked.length !== 1) throw new Error(`not one number asked: ${asked.join(', ')}`);
  return asked[0];
}

/** Types a number on the gate's pad and confirms it. */
export async function typeGateNumber(page: Page, n: number): Promise<void> {
  for (const digit of String(n)) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}
