import type { Page } from 'playwright-core';

import { waitForMainMenu } from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, PHONE, type App } from './harness';
import {
  askedNumber,
  GATE_TEXTS,
  gateShown,
  holdUntilAsked,
  typeGateNumber,
  wrongNumber,
  type GateLang,
} from './parentGate';
import { pageStepsDone } from './waits';

const SMALL_PHONE = { width: 360, height: 640 };
const LOCALES = { en: 'en-US', ru: 'ru-RU' } as const;

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The main menu's corner button, which opens the gate. */
async function openGate(page: Page, lang: GateLang) {
  await waitForMainMenu(page);
  await page
    .getByRole('button', { name: GATE_TEXTS[lang].title, exact: true })
    .filter({ visible: true })
    .click();
  await gateShown(page, lang);
}

const holdButton = (page: Page, lang: GateLang) =>
  page.getByRole('button', { name: GATE_TEXTS[lang].hold, exact: true }).filter({ visible: true });

describe('the parent gate', () => {
  test.each<GateLang>(['en', 'ru'])(
    'in %s closes for a minute after 3 wrong numbers, also after a reload, then asks again',
    async (lang) => {
      const t = GATE_TEXTS[lang];
      const app = await openApp({
        locale: LOCALES[lang],
        // The page's clock runs as usual, and can be moved on by a minute.
        beforeLoad: (page) => page.clock.install(),
      });
      const { page } = app;
      for (let wrong = 1; wrong <= 3; wrong++) {
        await openGate(page, lang);
        const asked = await holdUntilAsked(page, lang);
        if (wrong === 1) {
          await app.shot(`gate-number-${lang}-392x800`);
          await page.setViewportSize(SMALL_PHONE);
          await app.shot(`gate-number-${lang}-360x640`);
          await page.setViewportSize(PHONE);
        }
        await typeGateNumber(page, wrongNumber(asked));
        if (wrong < 3) await visibleText(page, t.type).waitFor({ state: 'hidden' });
      }
      // The third wrong number keeps the gate on screen to say so.
      await visibleText(page, t.locked).waitFor();
      await visibleText(page, t.wait(1)).waitFor();
      expect(await holdButton(page, lang).count()).toBe(0);
      await app.shot(`gate-locked-${lang}-392x800`);
      await page.setViewportSize(SMALL_PHONE);
      await app.shot(`gate-locked-${lang}-360x640`);
      await page.setViewportSize(PHONE);

      // Reopened, and after a reload, it is still closed.
      await page.keyboard.press('Escape');
      await visibleText(page, t.locked).waitFor({ state: 'hidden' });
      await app.reload();
      await openGate(page, lang);
      await visibleText(page, t.wait(1)).waitFor();
      expect(await holdButton(page, lang).count()).toBe(0);

      // A minute later it asks again.
      await page.clock.fastForward(60_000);
      await holdButton(page, lang).waitFor();
      await visibleText(page, t.locked).waitFor({ state: 'hidden' });
      app.expectNoErrors();
    },
  );

  describe('whatever the clock does', () => {
    const YEAR_MS = 365 * 86_400_000;

    /** Types 3 wrong numbers: the gate then says it is closed for a minute. */
    async function lockGate(page: Page) {
      for (let wrong = 1; wrong <= 3; wrong++) {
        await openGate(page, 'en');
        await typeGateNumber(page, wrongNumber(await holdUntilAsked(page, 'en')));
        if (wrong < 3) await visibleText(page, GATE_TEXTS.en.type).waitFor({ state: 'hidden' });
      }
      await visibleText(page, GATE_TEXTS.en.wait(1)).waitFor();
    }

    /** Reopened after a reload, the gate is closed for a minute, then asks again. */
    async function closedForAMinute(app: App) {
      const { page } = app;
      await app.reload();
      await openGate(page, 'en');
      await visibleText(page, GATE_TEXTS.en.wait(1)).waitFor();
      expect(await holdButton(page, 'en').count()).toBe(0);
      await page.clock.fastForward(60_000);
      await holdButton(page, 'en').waitFor();
    }

    test.each([
      ['set a year ahead, then put back', YEAR_MS, 0],
      ['set right, then put back 7 days', 0, -7 * 86_400_000],
    ])('closed on a clock %s, it opens a minute later', async (_name, whenLocked, after) => {
      const now = Date.now();
      const app = await openApp({
        locale: 'en-US',
        beforeLoad: (page) => page.clock.install({ time: now + whenLocked }),
      });
      const { page } = app;
      await lockGate(page);
      await page.keyboard.press('Escape');
      await page.clock.setSystemTime(now + after);
      await closedForAMinute(app);
      app.expectNoErrors();
    });

    test('a lock edited by hand to end never leaves the gate open', async () => {
      const app = await openApp({
        locale: 'en-US',
        storage: { ParentGate: '{"wrong":3,"lastWrongAt":0,"lockedUntil":1e300}' },
      });
      await openGate(app.page, 'en');
      await holdButton(app.page, 'en').waitFor();
      expect(await visibleText(app.page, GATE_TEXTS.en.locked).count()).toBe(0);
      app.expectNoErrors();
    });
  });

  test('a hold that slides off the button shows no number', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await openGate(page, 'en');
    const box = (await holdButton(page, 'en').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 5 });
    // Longer than the hold, on the page's own clock.
    await pageStepsDone(page, 2500);
    expect(await visibleText(page, GATE_TEXTS.en.type).count()).toBe(0);
    await page.mouse.up();
    await holdButton(page, 'en').waitFor();
    app.expectNoErrors();
  });

  test.each<GateLang>(['en', 'ru'])(
    'in %s a parent passes it with the keyboard alone, and hears what is typed',
    async (lang) => {
      const app = await openApp({ locale: LOCALES[lang] });
      const { page } = app;
      await openGate(page, lang);
      await holdButton(page, lang).focus();
      await page.keyboard.down(' ');
      const asked = await askedNumber(page, lang);
      await page.keyboard.up(' ');
      // The hold button is gone; the focus is on the gate's pad, not on the page.
      expect(
        await page.evaluate(
          () =>
            document.activeElement !== document.body &&
            document.activeElement?.closest('[data-testid="parentGate-box"]') !== null &&
            document.activeElement?.querySelector('[data-testid="numpad"]') !== null,
        ),
      ).toBe(true);
      const digits = String(asked);
      await page.keyboard.press(digits[0]);
      await page.keyboard.press(`Numpad${digits[1]}`);
      const heard = `${lang === 'en' ? 'Typed' : 'Набрано'}: ${digits.slice(0, 2)}`;
      await page
        .locator('[data-testid="parentGate-box"] [data-testid="live-region"]')
        .filter({ hasText: heard })
        .waitFor({ state: 'attached' });
      await page.keyboard.press('Backspace');
      for (const digit of digits) await page.keyboard.press(digit);
      await page.keyboard.press('Enter');
      await page
        .getByRole('tab', { name: MENU_TEXTS[LOCALES[lang]].multiplication })
        .waitFor({ state: 'visible' });
      app.expectNoErrors();
    },
  );
});
