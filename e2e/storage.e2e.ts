import { nextQuestion, okKey } from './appDriver';
import { MENU_TEXTS, type Locale } from './appTexts';
import { openApp, type App } from './harness';
import {
  playsOf,
  recordPlays,
  waitForAnswers,
  waitForPlay,
  waitForSoundsReady,
} from './soundPlays';
import { eventually, pageStepsDone } from './waits';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Waits until the start-up has ended with its settings save. */
async function started(app: App) {
  await app.page.waitForFunction(() => localStorage.getItem('settings') !== null);
}

describe('stored records', () => {
  test('a fresh start stores the settings and the instance id in their forms', async () => {
    const app = await openApp({ locale: 'ru-RU' });
    await started(app);
    const text = (await app.storedItem('settings'))!;
    // Field order is part of the form.
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['darkMode', 'off'],
      ['locale', 'ru_RU'],
      ['appLaunches', 0],
      ['minLaunchesToShow', 5],
      ['adsEnabled', false],
      ['installReferrer', ''],
      ['installReferrerReported', false],
      ['soundsOn', true],
      ['answerTime', 'normal'],
      ['testTime', 'normal'],
      ['appLanguage', 'device'],
      ['dayMinutes', 10],
    ]);
    // The id is plain text, not JSON.
    const id = await app.storedItem('app-iid');
    expect(id).toMatch(UUID);

    await app.reload();
    await app.page.waitForFunction(
      () => JSON.parse(localStorage.getItem('settings') ?? '{}').appLaunches === 1,
    );
    expect(await app.storedItem('app-iid')).toBe(id);
  });

  test('a test history in the old shared record carries on in the mode that adds to it', async () => {
    const legacy = [
      { right: 29, wrong: 1, time: 95_000, errors: [[7, 8]] },
      { right: 30, wrong: 0, time: 88_000, errors: [] },
    ];
    const app = await openApp({ locale: 'en-US', storage: { TestState: JSON.stringify(legacy) } });
    const { page } = app;
    await page.getByText('Multiplication').first().click();
    await page.getByText('Test', { exact: true }).click();
    await page.getByRole('button', { name: 'Start' }).click();
    // Confirming every question unanswered is the quickest whole test: 30 wrong answers.
    let asked = await nextQuestion(page);
    while (asked !== null) {
      await okKey(page).click();
      asked = await nextQuestion(page, { skip: asked.label });
    }
    await page.getByText('Try again').waitFor();
    await page.waitForFunction(() => localStorage.getItem('TestState-mult') !== null);

    const history = (await app.storedJson<typeof legacy>('TestState-mult'))!;
    expect(history.slice(0, 2)).toEqual(legacy);
    expect(history).toHaveLength(3);
    expect(history[2]).toMatchObject({ right: 0, wrong: 30 });
    expect(history[2].errors).toHaveLength(30);
    // The shared record stays as it was, so division still shows it.
    expect(await app.storedJson('TestState')).toEqual(legacy);
    expect(await app.storedItem('TestState-div')).toBeNull();
  });
});

describe('languages', () => {
  test.each<[string, Locale]>([
    ['en-US', 'en-US'],
    ['ru-RU', 'ru-RU'],
    // A language the app has no texts for reads English.
    ['de-DE', 'en-US'],
  ])('under %s the menus read the %s texts', async (locale, texts) => {
    const t = MENU_TEXTS[texts];
    const menu = [t.multiplication, t.division, t.table, t.info];
    const trainMenu = [t.back, t.test];
    const app = await openApp({ locale });
    const { page } = app;
    await page.getByText('Pelnary', { exact: true }).first().waitFor({ state: 'visible' });
    for (const title of menu) {
      await page.getByText(title).first().waitFor({ state: 'visible' });
    }
    await app.shot(`storage-menu-${locale}`);
    await page.getByText(menu[0]).first().click();
    for (const text of trainMenu) {
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    }
    await app.shot(`storage-train-menu-${locale}`);
  });
});

describe('sounds in the browser', () => {
  test('load beside the start-up; the jingle before the first touch stays quiet and a touch plays the click', async () => {
    const loadedFiles: string[] = [];
    const app = await openApp({
      locale: 'en-US',
      beforeLoad: async (page) => {
        page.on('response', (response) => {
          const file = new URL(response.url()).pathname.split('/').pop()!;
          if (file.endsWith('.wav') && response.ok()) loadedFiles.push(file.split('.')[0]);
        });
        await recordPlays(page);
      },
    });
    const { page } = app;

    await eventually(() =>
      expect([...loadedFiles].sort()).toEqual([
        'click_l',
        'click_s',
        'correct',
        'logo',
        'wrong_1',
        'wrong_2',
      ]),
    );

    // The menu does not wait for the sounds: the jingle is skipped or refused, never heard.
    expect(
      (await playsOf(page)).filter((p) => p.file === 'logo' && p.outcome === 'played'),
    ).toEqual([]);
    // A touch before the click's file is ready would be silent, as on a child's slow network.
    await waitForSoundsReady(page, ['click_l']);
    await page.getByText('Multiplication').first().click();
    await waitForPlay(page, 'click_l', 'played');
    await page.getByText('Back', { exact: true }).click();
    await page.getByText('Division').first().waitFor({ state: 'visible' });
    // Each start is answered by the browser in its own time; a busy machine only takes longer.
    await waitForAnswers(page, 'click_l', 2);
    expect((await playsOf(page)).filter((p) => p.file === 'click_l')).toEqual([
      { file: 'click_l', outcome: 'played' },
      { file: 'click_l', outcome: 'played' },
    ]);
    // A late rejection would have turned its start from pending into an error line by now.
    await waitForAnswers(page);
    await pageStepsDone(page, 0);
    app.expectNoErrors();
  });
});
