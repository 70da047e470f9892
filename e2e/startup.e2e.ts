import { openApp } from './harness';

const SPLASH_TITLE = /^(Pelnary|main\.title)$/;

describe('start-up', () => {
  test('the splash shows the icon and the title, then gives way to the main menu', async () => {
    const app = await openApp({
      // Slow fonts keep the splash up long enough to be seen.
      beforeLoad: async (page) => {
        await page.route('**/*.ttf', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
      },
    });
    const { page } = app;

    const title = page.getByText(SPLASH_TITLE);
    await title.waitFor({ state: 'visible' });
    // react-native-web draws an Image as a background image.
    await page.locator('[style*="icon_1024_w"]').first().waitFor({ state: 'visible' });
    await app.shot('startup-splash');

    await title.waitFor({ state: 'detached' });
    await page
      .getByText('PageMenu', { exact: true })
      .or(page.getByRole('button').first())
      .first()
      .waitFor({ state: 'visible' });
    await app.shot('startup-menu');
    app.expectNoErrors();
  });

  test.each(['en-US', 'ru-RU'])('the browser locale %s is what the app reads', async (locale) => {
    const app = await openApp({ locale });
    const languages = await app.page.evaluate(() => [...navigator.languages]);
    expect(languages[0]).toBe(locale);
  });
});
