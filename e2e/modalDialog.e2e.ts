import type { Page } from 'playwright-core';

import { MENU_TEXTS } from './appTexts';
import { openApp, type App } from './harness';
import { atRest, pageStepsDone } from './waits';

type Texts = (typeof MENU_TEXTS)[keyof typeof MENU_TEXTS];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialogTitle = (page: Page, texts: Texts) => page.getByText(texts.trainExit, { exact: true });
const box = (page: Page) => page.getByTestId('messageBox-box');

/** Anything a stray back press would have started has had its moment to show. */
const settle = (page: Page) => pageStepsDone(page, 700);

/** A training of base 3 under way. */
async function startTraining(app: App, texts: Texts) {
  const { page } = app;
  await button(page, texts.multiplication).click();
  await button(page, '× 3').click();
  await button(page, texts.start).click();
  await button(page, texts.start).waitFor({ state: 'detached' });
  // The first question is open.
  await page.locator('[data-testid="caret"]').filter({ visible: true }).waitFor();
}

async function askToLeave(app: App, texts: Texts) {
  await button(app.page, texts.back).click();
  await dialogTitle(app.page, texts).waitFor();
  // Past the fade-in.
  await atRest(app.page);
}

/** Still on the exercise screen: the training menu's test button is not there. */
async function expectStillTraining(page: Page, texts: Texts) {
  await settle(page);
  expect(await button(page, texts.test).count()).toBe(0);
  expect(await button(page, texts.back).count()).toBe(1);
}

describe('the message box', () => {
  const en = MENU_TEXTS['en-US'];

  test('the exit question closes by the backdrop, by Escape and by No, and leaves by Yes', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await startTraining(app, en);

    await askToLeave(app, en);
    await app.shot('dialog-en-exit');
    expect((await box(page).boundingBox())?.width).toBeCloseTo(320, 0);

    // A touch beside the box closes it.
    await page.mouse.click(20, 20);
    await dialogTitle(page, en).waitFor({ state: 'detached' });
    await expectStillTraining(page, en);

    // Escape asks, and a second Escape closes the question without asking again.
    await page.keyboard.press('Escape');
    await dialogTitle(page, en).waitFor();
    await atRest(page);
    await page.keyboard.press('Escape');
    await dialogTitle(page, en).waitFor({ state: 'detached' });
    await expectStillTraining(page, en);
    expect(await dialogTitle(page, en).count()).toBe(0);

    await askToLeave(app, en);
    await button(page, en.no).click();
    await dialogTitle(page, en).waitFor({ state: 'detached' });
    await expectStillTraining(page, en);

    // The Escape that asks is let go only once the question is drawn with its answers focused:
    // letting go of it does not close the question.
    await page.keyboard.down('Escape');
    await dialogTitle(page, en).waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await page.keyboard.up('Escape');
    await settle(page);
    expect(await dialogTitle(page, en).count()).toBe(1);
    await button(page, en.no).click();
    await dialogTitle(page, en).waitFor({ state: 'detached' });

    await askToLeave(app, en);
    await button(page, en.yes).click();
    await button(page, en.test).waitFor();
    await dialogTitle(page, en).waitFor({ state: 'detached' });
    app.expectNoErrors();
  });

  test.each([
    { width: 392, boxWidth: 320 },
    { width: 300, boxWidth: 270 },
  ])(
    'in Russian on a $width wide screen the box is $boxWidth wide',
    async ({ width, boxWidth }) => {
      const ru = MENU_TEXTS['ru-RU'];
      const app = await openApp({ locale: 'ru-RU', viewport: { width, height: 800 } });
      const { page } = app;
      await startTraining(app, ru);
      await askToLeave(app, ru);
      await app.shot(`dialog-ru-exit-${width}`);
      expect((await box(page).boundingBox())?.width).toBeCloseTo(boxWidth, 0);
      // A soft shadow below the box sets it off from the screen under the backdrop.
      const shadow = await box(page).evaluate((el) => getComputedStyle(el).boxShadow);
      const [, offsetY, blur] = (shadow.match(/(-?[\d.]+)px/g) ?? []).map(parseFloat);
      expect({ shadow, offsetY, blur }).toEqual({
        shadow: expect.stringMatching(/^rgba?\(/),
        offsetY: 3,
        blur: 12,
      });
      await expect(page.getByLabel(ru.close, { exact: true }).count()).resolves.toBe(1);
      await button(page, ru.no).click();
      await dialogTitle(page, ru).waitFor({ state: 'detached' });
      app.expectNoErrors();
    },
  );
});
