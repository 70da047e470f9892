import type { Page } from 'playwright-core';

import { baseButton, openTrainMenu, startButton, waitForMainMenu } from './appDriver';
import { CONSOLE_ERRORS, countReports, readReports } from './errorReports';
import { openApp } from './harness';
import { VALID } from './storedRecords';
import { atRest } from './waits';

/**
 * The training header fills its "exercise #1 of #2" text with String.prototype.replace. The test
 * breaks that built-in from the outside while `e2eBreakDrawing` is set, so the screen fails to draw
 * as a fault in its code would make it; the app itself has no switch for it.
 */
async function breakableDrawing(page: Page) {
  await page.addInitScript(() => {
    const replace = String.prototype.replace;
    const w = window as unknown as { e2eBreakDrawing?: boolean };
    // Only in the test's page, and only while the test asks for it.
    // eslint-disable-next-line no-extend-native
    String.prototype.replace = function (this: string, ...args: unknown[]) {
      if (w.e2eBreakDrawing && args[0] === '#1') throw new Error('the header cannot draw');
      return (replace as (...a: unknown[]) => string).apply(this, args);
    } as typeof String.prototype.replace;
  });
}

const setBroken = (page: Page, broken: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { e2eBreakDrawing?: boolean }).e2eBreakDrawing = value;
  }, broken);

const MESSAGES = {
  'en-US': { title: 'Oops!', message: 'Something went wrong, so here is the menu again.' },
  'ru-RU': { title: 'Ой!', message: 'Что-то пошло не так, поэтому снова открыто меню.' },
};

describe('a screen that fails to draw', () => {
  test.each([
    { locale: 'en-US' as const, width: 392, height: 800 },
    { locale: 'ru-RU' as const, width: 392, height: 800 },
    { locale: 'en-US' as const, width: 360, height: 640 },
    { locale: 'ru-RU' as const, width: 360, height: 640 },
  ])(
    '$locale at $width × $height: reported once, back on the menu, records kept',
    async ({ locale, width, height }) => {
      const app = await openApp({
        locale,
        viewport: { width, height },
        storage: { ...VALID },
        allowErrors: CONSOLE_ERRORS,
        beforeLoad: breakableDrawing,
      });
      const { page } = app;
      await waitForMainMenu(page);
      const launches = JSON.parse(VALID.settings).appLaunches + 1;
      await page.waitForFunction(
        (n) => JSON.parse(localStorage.getItem('settings') ?? '{}').appLaunches === n,
        launches,
      );
      const before = await app.storage();

      await setBroken(page, true);
      await openTrainMenu(page, 'mult');
      await baseButton(page, 'mult', 7).click();
      const { title, message } = MESSAGES[locale];
      await page.getByText(message, { exact: true }).waitFor();
      await page.getByText(title, { exact: true }).waitFor();
      await atRest(page);
      await app.shot(`render-error-${locale}-${width}`);
      await setBroken(page, false);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
      // Under the message was the main menu, with nothing to go back to.
      await waitForMainMenu(page);

      // The same training opens as usual afterwards.
      await openTrainMenu(page, 'mult');
      await baseButton(page, 'mult', 7).click();
      await startButton(page);

      expect(await app.storage()).toEqual(before);
      const { reports, stray } = readReports(app.errors);
      // Besides the report, React itself echoes a caught error on the console, once.
      expect(stray).toEqual([
        expect.stringMatching(/^console\.error: Error: the header cannot draw/),
      ]);
      expect(countReports(reports)).toEqual({ 'Render error': 1 });
      expect(reports[0].details[0]).toContain('the header cannot draw');
    },
  );
});
