/*
 * Checks what the app gives out on paper and the stars that lead there, once in English and once
 * in Russian. Stored facts that read fluent put the app straight into the wanted state.
 * notePrints, set up before the page loads, replaces the print dialog with a counter; printed
 * waits for it, after which the tests read the print layout in the page and printedPages turns it
 * into a PDF and pictures. Accessibility findings are collected on the training menu.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { stringTable, type TextKey } from '@/localization/stringTable';

import { baseButton, openTrainMenu, waitForMainMenu } from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, type App } from './harness';
import { today } from './pageClock';
import { passGate } from './parentGate';
import { screenshotsDir } from './paths';

const LANGS = [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ru', locale: 'ru-RU' },
] as const;
type Lang = (typeof LANGS)[number]['lang'];
const SIZES = [
  { width: 392, height: 800 },
  { width: 360, height: 640 },
] as const;

/**
 * Expected texts come from the app's own table, so a reworded text needs no change here.
 */
const say = (lang: Lang, key: TextKey) => stringTable[key][lang];
/** The first child's name until a parent gives one. */
const player = (lang: Lang) => say(lang, 'children.player').replace('#', '1');

/**
 * A facts record in which every fact of the given bases reads fluent: right and quick on a day
 * nine days ago and again two days ago.
 */
function fluentRecord(bases: readonly number[]): string {
  const day = today();
  const facts: Record<string, unknown> = {};
  for (const base of bases) {
    for (let m = 1; m <= 10; m++) {
      // Two right answers of 1.5 s on two different days, a week apart. The counts, first and seen
      // repeat what the two tries say and have to change with them.
      facts[`${base}x${m}`] = {
        n: 2,
        right: 2,
        last: [
          ['r', 1500, day - 9],
          ['r', 1500, day - 2],
        ],
        first: day - 9,
        seen: day - 2,
        box: 0,
        due: 0,
        entered: 0,
      };
    }
  }
  // Each pair is a first and a last day; here both are the same, one pair for each day with tries.
  return JSON.stringify({
    version: 1,
    facts,
    typing: { '1': [1400], '2': [] },
    days: [
      [day - 9, day - 9],
      [day - 2, day - 2],
    ],
  });
}

/** Every axe finding on the page as it is now, whatever its impact. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One line per element, not per rule, so a failed comparison with an empty list names each place
  // to look at.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The browser's print dialog does not open in the tests: a print is noted instead. */
const notePrints = (page: Page) =>
  page.addInitScript(() => {
    // The counter lives on window, so it starts again with each page load.
    window.print = () => {
      (window as unknown as { printed: number }).printed =
        ((window as unknown as { printed?: number }).printed ?? 0) + 1;
    };
  });

const printed = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { printed?: number }).printed === 1, null, {
    timeout: 15_000,
  });

/** The print layout as a PDF, each page as a PNG beside it; gives the PNG files' paths. */
async function printedPages(page: Page, name: string): Promise<string[]> {
  mkdirSync(screenshotsDir, { recursive: true });
  const pdf = path.join(screenshotsDir, `${name}.pdf`);
  await page.pdf({ path: pdf, format: 'A4', printBackground: true });
  const prefix = path.join(screenshotsDir, name);
  // pdftoppm and pdfinfo have to be installed on the machine. The file names built below fit up to
  // nine pages; from ten on pdftoppm pads the page numbers with zeros.
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, prefix]);
  const pages = execFileSync('pdfinfo', [pdf]).toString();
  // If no page count is found this is NaN, the list comes out empty, and a check of its length
  // fails.
  const count = Number(/Pages:\s+(\d+)/.exec(pages)?.[1]);
  return Array.from({ length: count }, (_, i) => `${prefix}-${i + 1}.png`);
}

async function openParentView(page: Page, lang: Lang) {
  await waitForMainMenu(page);
  await page
    .getByRole('button', { name: MENU_TEXTS[lang === 'en' ? 'en-US' : 'ru-RU'].parents })
    .filter({ visible: true })
    .click();
  await passGate(page, lang);
  await page.getByRole('tab').first().waitFor({ state: 'visible' });
  // The gate has faded out: the view is what a parent sees.
  await page.getByTestId('parentGate-box').waitFor({ state: 'detached' });
}

describe.each(LANGS)('print and stars, in $locale', ({ lang, locale }) => {
  let app: App;
  afterEach(() => app.close());

  test('the parent view prints a page per child: the two grids, the week, the facts to practise, the tests', async () => {
    app = await openApp({
      locale,
      storage: { 'Facts-mult': fluentRecord([2]) },
      beforeLoad: notePrints,
    });
    const { page } = app;
    await openParentView(page, lang);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await app.shot(`s27-parent-${locale}-${size.width}x${size.height}`);
    }
    await page.setViewportSize(SIZES[0]);
    // A second child: one page each.
    await page.getByRole('button', { name: say(lang, 'children.add'), exact: true }).click();
    // The name holds a tag on purpose: the printed heading must show it as plain text, and the
    // sheet must contain no b element.
    await page.getByTestId('child-name-input').filter({ visible: true }).fill('Sam <b>');
    await page.keyboard.press('Enter');
    await page.getByTestId('child-2').filter({ hasText: 'Sam <b>' }).waitFor();
    await page.getByTestId('parent-print').filter({ visible: true }).click();
    await printed(page);
    const sheet = page.locator('#print-root');
    expect(await sheet.locator('section.pelnary-page').count()).toBe(2);
    expect(await sheet.locator('h1').allTextContents()).toEqual([player(lang), 'Sam <b>']);
    expect(await sheet.locator('b').count()).toBe(0);
    const first = sheet.locator('section.pelnary-page').first();
    // Two grids of 8 × 10 cells each.
    expect(await first.locator('td').count()).toBe(160);
    expect(await first.innerText()).toContain(
      say(lang, 'parent.glance.knows')
        .replace('#1', say(lang, 'main.multiplication'))
        .replace('#2', '10')
        .replace('#3', '0')
        .replace('#4', '80'),
    );
    // The first child is shown again after the pages were read.
    await page
      .getByRole('heading', { level: 2, name: player(lang), exact: true })
      .filter({ visible: true })
      .waitFor();
    // Two PDF pages for two children also means that neither child's part runs over onto another
    // page.
    const pngs = await printedPages(page, `s27-print-${locale}`);
    expect(pngs).toHaveLength(2);
    app.expectNoErrors();
  }, 90_000);

  test("a table's star once its facts read fluent; the mode's certificate once all 80 do", async () => {
    app = await openApp({ locale, storage: { 'Facts-mult': fluentRecord([2]) } });
    const { page } = app;
    await openTrainMenu(page, 'mult');
    const star = page.getByRole('button', {
      name: `× 2: ${say(lang, 'menu.star')}`,
      exact: true,
    });
    await star.waitFor({ state: 'visible' });
    expect(await baseButton(page, 'mult', 2).innerText()).toContain('★');
    expect(await baseButton(page, 'mult', 3).innerText()).not.toContain('★');
    // Ten fluent facts of 80 earn the star of one table but not the certificate.
    expect(await page.getByTestId('train-menu-certificate').count()).toBe(0);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await app.shot(`s27-train-menu-star-${locale}-${size.width}x${size.height}`);
      expect(await axeFindings(page)).toEqual([]);
    }

    // A second app with all eight tables fluent runs beside the first. afterEach closes just the
    // one in app, so this one is closed in the finally block, even when a check fails.
    const all = await openApp({
      locale,
      storage: { 'Facts-mult': fluentRecord([2, 3, 4, 5, 6, 7, 8, 9]) },
      beforeLoad: notePrints,
    });
    try {
      await openTrainMenu(all.page, 'mult');
      const certificateButton = all.page
        .getByTestId('train-menu-certificate')
        .filter({ visible: true });
      await certificateButton.waitFor();
      expect(await axeFindings(all.page)).toEqual([]);
      await certificateButton.click();
      await printed(all.page);
      const certificate = all.page.locator('#print-root .pelnary-certificate');
      expect(await certificate.locator('.name').innerText()).toBe(player(lang));
      expect(await certificate.innerText()).toContain(say(lang, 'certificate.mult'));
      // Made for the pictures alone; the number of pages is not checked here.
      await printedPages(all.page, `s27-certificate-${locale}`);
      all.expectNoErrors();
    } finally {
      await all.close();
    }
    app.expectNoErrors();
  }, 90_000);
});
