import { openApp } from './harness';

const SPLASH_TITLE = /^Pelnary$/;

describe('start-up', () => {
  test('the splash shows the icon and the title, then gives way to the main menu', async () => {
    // The fonts are held back until the splash has been seen, which keeps it up.
    let releaseFonts!: () => void;
    const fontsReleased = new Promise<void>((resolve) => (releaseFonts = resolve));
    const app = await openApp({
      beforeLoad: async (page) => {
        await page.route('**/*.woff2', async (route) => {
          await fontsReleased;
          await route.continue();
        });
      },
    });
    const { page } = app;

    await page.locator('#root').getByText(SPLASH_TITLE).waitFor({ state: 'visible' });
    // react-native-web draws an Image as a background image.
    const icon = page.locator('[style*="splash_icon"]').first();
    await icon.waitFor({ state: 'visible' });
    await app.shot('startup-splash');
    releaseFonts();

    // The menu has a title of its own, so the icon tells that the splash has gone.
    await icon.waitFor({ state: 'detached' });
    await page.getByText('× Multiplication').waitFor({ state: 'visible' });
    await app.shot('startup-menu');
    app.expectNoErrors();
  });

  test.each(['en-US', 'ru-RU'])('the browser locale %s is what the app reads', async (locale) => {
    const app = await openApp({ locale });
    const languages = await app.page.evaluate(() => [...navigator.languages]);
    expect(languages[0]).toBe(locale);
  });
});

test('each font file is fetched once: the page preloads the face that the app then uses', async () => {
  const fetched: string[] = [];
  const app = await openApp({
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (request.url().endsWith('.woff2')) fetched.push(new URL(request.url()).pathname);
      });
    },
  });
  const { page } = app;
  await page.getByText('× Multiplication').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () =>
      document.fonts.check("16px 'BalsamiqSans-Regular'") &&
      document.fonts.check("16px 'BalsamiqSans-Bold'"),
  );
  const faces = ['BalsamiqSans_400Regular', 'BalsamiqSans_700Bold'];
  expect(faces.map((face) => fetched.filter((file) => file.includes(face)).length)).toEqual([1, 1]);
  app.expectNoErrors();
});
