import type { Locator, Page } from 'playwright-core';

import { MENU_TEXTS } from './appTexts';
import { openApp } from './harness';

/** The touch margin around every button, in units (CSS pixels on the web). */
const HIT_SLOP = 2;

const t = MENU_TEXTS['en-US'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function touchBeside(
  page: Page,
  target: Locator,
  side: 'left' | 'right' | 'top' | 'bottom',
  by: number,
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not laid out');
  const x =
    { left: box.x - by, right: box.x + box.width + by }[side as 'left' | 'right'] ??
    box.x + box.width / 2;
  const y =
    { top: box.y - by, bottom: box.y + box.height + by }[side as 'top' | 'bottom'] ??
    box.y + box.height / 2;
  await page.mouse.click(x, y);
}

describe('the touch margin of buttons', () => {
  test.each([
    {
      name: 'a filled menu button',
      open: [],
      press: t.multiplication,
      side: 'left',
      then: t.test,
    },
    {
      name: 'an outlined base button',
      open: [t.multiplication],
      press: '× 3',
      side: 'bottom',
      then: t.start,
    },
    {
      name: 'the header back button',
      open: [t.table],
      press: t.back,
      side: 'right',
      then: t.info,
    },
  ] as const)(
    'a touch $side of $name, 1.5 units outside, presses it',
    async ({ open, press, side, then }) => {
      const app = await openApp({ locale: 'en-US' });
      const { page } = app;
      for (const name of open) await button(page, name).click();
      const target = button(page, press);
      await target.waitFor();
      await touchBeside(page, target, side, HIT_SLOP - 0.5);
      await button(page, then).waitFor({ timeout: 5_000 });
      app.expectNoErrors();
    },
  );

  test('a touch twice the margin outside a button presses nothing', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    const target = button(page, t.multiplication);
    await target.waitFor();
    await page.evaluate(() => {
      const seen: string[] = [];
      document.addEventListener(
        'click',
        (event) => {
          const hit = (event.target as Element).closest('[role="button"]');
          seen.push(hit?.getAttribute('aria-label') ?? hit?.textContent ?? '(none)');
        },
        true,
      );
      (window as unknown as { __clicks: string[] }).__clicks = seen;
    });
    await touchBeside(page, target, 'left', 2 * HIT_SLOP);
    // The click has arrived, and it landed on no button.
    await page.waitForFunction(
      () => (window as unknown as { __clicks: string[] }).__clicks.length === 1,
    );
    expect(
      await page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks),
    ).toEqual(['(none)']);
    expect(await button(page, t.test).count()).toBe(0);
    app.expectNoErrors();
  });
});
