import type { Page } from 'playwright-core';

import { stringTable } from '@/localization/stringTable';

import { MENU_TEXTS, type Locale } from './appTexts';
import { openApp, PHONE, type App } from './harness';
import { atRest, eventually } from './waits';

/** The app's own texts that these tests read or press. */
const TEXTS = {
  'en-US': {
    ...MENU_TEXTS['en-US'],
    credits: 'Credits',
  },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    credits: 'Источники',
  },
} as const;

type Texts = (typeof TEXTS)[Locale];

const SMALL_PHONE = { width: 360, height: 640 };
const BASES = [2, 3, 4, 5, 6, 7, 8, 9];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

// Their signs are decoration: the buttons are named by their words.
const menuButtons = (t: Texts) => [t.multiplication, t.division, t.table, t.info];

async function mainMenu(app: App, t: Texts) {
  await app.page.getByTestId('logo').waitFor();
  for (const name of menuButtons(t)) await button(app.page, name).waitFor();
}

/** A menu button is filled when its text is drawn in white on the button's colour. */
/** Whether the button named `name` draws `text` (its name unless said) in white on its colour. */
async function isFilled(page: Page, name: string, text = name): Promise<boolean> {
  const color = await button(page, name)
    .getByText(text, { exact: text === name })
    .evaluate((el) => getComputedStyle(el).color);
  return color === 'rgb(255, 255, 255)';
}

/** The first line of the card of base b; while zoomed, the enlarged copy shows it a second time. */
const cardLine = (page: Page, base: number) => text(page, `${base} * 2 = ${base * 2}`);

async function box(page: Page, base: number, index: number) {
  const found = await cardLine(page, base).nth(index).boundingBox();
  if (!found) throw new Error(`no card ${base}`);
  return found;
}

async function touch(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

describe.each(['en-US', 'ru-RU'] as const)('menus in %s', (locale) => {
  const t = TEXTS[locale];

  test('the main menu leads to both training menus, the table and the info screen', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await mainMenu(app, t);
    // The logo's intro has played once nothing moves.
    await atRest(page);
    await app.shot(`menus-${t.lang}-main`);

    for (const [mode, sign, title] of [
      ['mult', '×', t.multiplication],
      ['div', '÷', t.division],
    ] as const) {
      await button(page, title).click();
      await text(page, title).waitFor();
      for (const base of BASES) await button(page, `${sign} ${base}`).waitFor();
      expect(await isFilled(page, `${sign} 2`)).toBe(false);
      expect(await isFilled(page, t.test)).toBe(true);
      await app.shot(`menus-${t.lang}-train-${mode}`);
      // Header back for one mode, Escape (the hardware back) for the other.
      if (mode === 'mult') await button(page, t.back).click();
      else await page.keyboard.press('Escape');
      await mainMenu(app, t);
    }

    await button(page, t.table).click();
    await cardLine(page, 9).waitFor();
    expect(await text(page, '9 * 9 = 81').count()).toBe(1);
    await button(page, t.back).click();
    await mainMenu(app, t);

    await button(page, t.info).click();
    await text(page, t.version).waitFor();
    await page.keyboard.press('Escape');
    await mainMenu(app, t);
    app.expectNoErrors();
  });

  test('a base passed in multiplication fills its button in that menu only', async () => {
    const passed = { base: 5, passed: true, last: { right: 10, wrong: 0, time: 60000 } };
    const app = await openApp({
      locale,
      storage: { 'TrainState-mult': JSON.stringify({ '5': passed }) },
    });
    const { page } = app;
    await mainMenu(app, t);
    await button(page, t.multiplication).click();
    // A tick is drawn too, and the name says it.
    const passedName = `× 5: ${stringTable['menu.passed'][t.lang]}`;
    await button(page, passedName).waitFor();
    expect(await isFilled(page, passedName, '× 5')).toBe(true);
    expect(await button(page, passedName).innerText()).toBe('× 5 ✓');
    expect(await isFilled(page, '× 4')).toBe(false);
    await app.shot(`menus-${t.lang}-train-mult-passed`);
    await button(page, t.back).click();

    await button(page, t.division).click();
    await button(page, '÷ 5').waitFor();
    expect(await isFilled(page, '÷ 5')).toBe(false);
    app.expectNoErrors();
  });

  test('the table zooms a card on touch and shrinks it on touch, on Escape and on back', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await mainMenu(app, t);
    await button(page, t.table).click();
    await cardLine(page, 7).waitFor();
    await app.shot(`menus-${t.lang}-table`);
    const card = await box(page, 7, 0);

    const zoomIn = async () => {
      await touch(page, card.x + card.width / 2, card.y + card.height / 2);
      await cardLine(page, 7).nth(1).waitFor();
      // The copy grows to be centred on the grid and several times as large as the card.
      await eventually(async () => {
        const zoomed = await box(page, 7, 1);
        expect(zoomed.width).toBeGreaterThan(2.5 * card.width);
        expect(Math.abs(zoomed.x + zoomed.width / 2 - PHONE.width / 2)).toBeLessThan(4);
      });
      await atRest(page);
      return box(page, 7, 1);
    };
    const unzoomed = async () => {
      await eventually(async () => expect(await cardLine(page, 7).count()).toBe(1));
      await text(page, t.policy).waitFor({ state: 'detached' });
    };

    const zoomed = await zoomIn();
    await app.shot(`menus-${t.lang}-table-zoomed`);
    await touch(page, zoomed.x + zoomed.width / 2, zoomed.y + zoomed.height / 2);
    await unzoomed();

    // Escape with a zoomed card only shrinks it.
    await zoomIn();
    await page.keyboard.press('Escape');
    await unzoomed();
    await cardLine(page, 7).waitFor();

    // So does the header's back; pressed again it leaves.
    await zoomIn();
    await button(page, t.back).click();
    await unzoomed();
    await button(page, t.back).click();
    await mainMenu(app, t);

    // Without a zoomed card Escape leaves the table.
    await button(page, t.table).click();
    await cardLine(page, 7).waitFor();
    await page.keyboard.press('Escape');
    await mainMenu(app, t);
    app.expectNoErrors();
  });

  test('the info screen opens the policy in its language; both go back', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await mainMenu(app, t);
    await button(page, t.info).click();
    await text(page, t.version).waitFor();
    await text(page, 'by Korvel Team').waitFor();
    await text(page, t.credits).waitFor();
    // No feedback address in this build: no contact link.
    expect(await text(page, 'contact us').count()).toBe(0);
    await app.shot(`menus-${t.lang}-info`);

    await button(page, t.policy).click();
    await page.getByText(t.policy, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText('COPPA', { exact: false }).filter({ visible: true }).first().waitFor();
    await app.shot(`menus-${t.lang}-policy`);
    const other = MENU_TEXTS[locale === 'ru-RU' ? 'en-US' : 'ru-RU'].policy;
    expect(await text(page, other).count()).toBe(0);

    await page.keyboard.press('Escape');
    await text(page, t.version).waitFor();
    await button(page, t.policy).click();
    await button(page, t.back).click();
    await text(page, t.version).waitFor();
    await button(page, t.back).click();
    await mainMenu(app, t);
    app.expectNoErrors();
  });

  test('every screen at 360 × 640', async () => {
    const app = await openApp({ locale, viewport: SMALL_PHONE });
    const { page } = app;
    await mainMenu(app, t);
    // The logo's intro has played once nothing moves.
    await atRest(page);
    await app.shot(`menus-${t.lang}-small-main`);
    await button(page, t.multiplication).click();
    await button(page, t.test).waitFor();
    await app.shot(`menus-${t.lang}-small-train`);
    await button(page, t.back).click();
    await button(page, t.table).click();
    await cardLine(page, 9).waitFor();
    await app.shot(`menus-${t.lang}-small-table`);
    const card = await box(page, 5, 0);
    await touch(page, card.x + card.width / 2, card.y + card.height / 2);
    await cardLine(page, 5).nth(1).waitFor();
    await atRest(page);
    await app.shot(`menus-${t.lang}-small-table-zoomed`);
    await page.keyboard.press('Escape');
    // A back while the card shrinks back would only shrink it again.
    await eventually(async () => expect(await cardLine(page, 5).count()).toBe(1));
    await page.keyboard.press('Escape');
    await button(page, t.info).click();
    await text(page, t.version).waitFor();
    await app.shot(`menus-${t.lang}-small-info`);
    await button(page, t.policy).click();
    await page.getByText('COPPA', { exact: false }).filter({ visible: true }).first().waitFor();
    await app.shot(`menus-${t.lang}-small-policy`);
    app.expectNoErrors();
  });
});
