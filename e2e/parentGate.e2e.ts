import type { Page } from 'playwright-core';

import { waitForMainMenu } from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, PHONE } from './harness';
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
