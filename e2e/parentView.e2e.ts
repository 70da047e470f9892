import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  byTestId,
  openExercise,
  playQuestions,
  pressStart,
  waitForMainMenu,
  type Question,
} from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, PHONE, type App } from './harness';
import { DAY_MS, today } from './pageClock';
import { counts, gridStates, playTest } from './parentDriver';
import { gateShown, holdUntilAsked, typeGateNumber, wrongNumber } from './parentGate';
import { playsOf, recordPlays, waitForSoundsReady } from './soundPlays';

const SMALL_PHONE = { width: 360, height: 640 };
/** Where in the test the child answers wrongly (0-based). */
const WRONG_AT = [4, 11, 25];

const words = {
  en: {
    ...MENU_TEXTS['en-US'],
    tabs: [MENU_TEXTS['en-US'].multiplication, MENU_TEXTS['en-US'].division],
    export: 'Export',
    import: 'Import',
    replace: 'Replace all progress?',
  },
  ru: {
    ...MENU_TEXTS['ru-RU'],
    tabs: [MENU_TEXTS['ru-RU'].multiplication, MENU_TEXTS['ru-RU'].division],
    export: 'Сохранить в файл',
    import: 'Загрузить из файла',
    replace: 'Заменить весь прогресс?',
  },
};
type Lang = keyof typeof words;

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** From the main menu through the parent gate into the parent view, shown with its tabs. */
async function openParentView(page: Page, lang: Lang = 'en', shot?: (name: string) => unknown) {
  await waitForMainMenu(page);
  await visible(page, words[lang].parents).click();
  if (shot) {
    await gateShown(page, lang);
    await shot('gate-hold');
  }
  const asked = await holdUntilAsked(page, lang);
  await shot?.('gate-number');
  await typeGateNumber(page, asked);
  await page.getByRole('tab', { name: words[lang].tabs[0] }).waitFor({ state: 'visible' });
}

async function backToMenu(page: Page, lang: Lang = 'en'): Promise<void> {
  await visible(page, words[lang].back).click();
  await waitForMainMenu(page);
}

/** "24 Dec" for a moment, as the bars and the answers show days. */
const shortDate = (ms: number) =>
  `${new Date(ms).getDate()} ${'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[new Date(ms).getMonth()]}`;

async function answerYes(page: Page, lang: Lang = 'en') {
  await visible(page, words[lang].yes).click();
}

describe('the parent view', () => {
  test.each([
    ['a wrong number', wrongNumber],
    ['one digit', (asked: number) => Math.floor(asked / 100)],
  ])('%s at the gate leaves the child on the main menu', async (_name, wrong) => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await waitForMainMenu(page);
    await visible(page, 'For parents').click();
    await typeGateNumber(page, wrong(await holdUntilAsked(page, 'en')));
    await waitForMainMenu(page);
    await page.getByText('Type this number on the keys:').waitFor({ state: 'hidden' });
    expect(await page.getByRole('tab').filter({ visible: true }).count()).toBe(0);
    app.expectNoErrors();
  });

  test('after a test with 3 wrong answers: those 3 are weak, the other 27 learning, the bar dated', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    const asked = await playTest(page, WRONG_AT);
    const endedAt = Date.now();
    await openParentView(page);

    const states = await gridStates(page);
    const wrong = WRONG_AT.map((i) => asked[i].label);
    const expected: Record<string, string> = {};
    for (let base = 2; base <= 9; base++) {
      for (let m = 1; m <= 10; m++) expected[`${base} × ${m}`] = 'not yet asked';
    }
    asked.forEach((q) => (expected[q.label] = wrong.includes(q.label) ? 'weak' : 'learning'));
    expect(states).toEqual(expected);
    expect(counts(states)).toEqual({ weak: 3, learning: 27, 'not yet asked': 50 });
    await page.getByText('0 of 80 fluent', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('Days practised this week: 1 of 7').waitFor({ state: 'visible' });
    await page.getByText('Days in a row: 1').waitFor({ state: 'visible' });

    // The cell of a missed fact lists its answer: wrong, its time, today.
    await page.getByRole('button', { name: `${wrong[0]}: weak` }).click();
    const answerLine = page.getByText(/^✗ wrong · \d+\.\d s · /).filter({ visible: true });
    await expect(answerLine.textContent()).resolves.toContain(shortDate(endedAt));

    // The test's bar, with its date; a tap lists its 3 wrong facts with the right answers.
    const bar = page.getByRole('button', {
      name: `Test ${shortDate(endedAt)}: 27 of 30, 6 s per question`,
    });
    await bar.click();
    const wrongList = asked
      .filter((q) => wrong.includes(q.label))
      .map((q) => `${q.label} = ${q.answer}`)
      .join(',  ');
    await page.getByText(wrongList, { exact: true }).waitFor({ state: 'visible' });
    app.expectNoErrors();
  });

  test('stored tests that no test can give are not shown; the real one is', async () => {
    const at = Date.now() - DAY_MS;
    const real = {
      right: 27,
      wrong: 3,
      time: 90_000,
      errors: [
        [7, 8],
        [6, 9],
        [8, 4],
      ],
      at,
    };
    const impossible = [
      { ...real, right: 500, wrong: 0 },
      { ...real, right: 27.5 },
      { ...real, time: 1e300 },
      {
        ...real,
        errors: [
          [100, 100],
          [0, 0],
          [1e300, 3],
        ],
      },
      { ...real, errors: Array(20_000).fill([7, 8]) },
    ];
    const storage = { 'TestState-mult': JSON.stringify([...impossible, real]) };
    const app = await openApp({ locale: 'en-US', storage });
    const { page } = app;
    await openParentView(page);
    const bars = page.getByRole('button', { name: /^Test / }).filter({ visible: true });
    await bars.first().waitFor();
    expect(await bars.count()).toBe(1);
    await visible(page, `Test ${shortDate(at)}: 27 of 30, 6 s per question`).click();
    await page.getByText('7 × 8 = 56,  6 × 9 = 54,  8 × 4 = 32', { exact: true }).waitFor();
    const shown = await page.evaluate(() => document.body.innerText);
    expect(shown).not.toMatch(/500 of 30|e\+|0 × 0|100 × 100/);
    // Nothing was written: the record is kept as it was stored.
    expect((await app.storage())['TestState-mult']).toBe(storage['TestState-mult']);
    app.expectNoErrors();
  });

  test('25 answers of × 4 with the answers shown, left unfinished: a day practised, each cell says so', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await openExercise(page, 'mult', 4);
    await pressStart(page);
    await playQuestions(page, 25);
    // Still at a level that shows every answer.
    await page.getByText(/^Level [123]$/).waitFor({ state: 'visible' });
    await visible(page, 'Back').click();
    await page.getByText('Finish the exercise?', { exact: true }).waitFor();
    await answerYes(page);
    await visible(page, 'Test').waitFor();
    await backToMenu(page);

    const expected: Record<string, string> = {};
    for (let base = 2; base <= 9; base++) {
      for (let m = 1; m <= 10; m++) {
        expected[`${base} × ${m}`] =
          base === 4 ? 'not yet asked, practised with the answers shown' : 'not yet asked';
      }
    }
    for (const step of ['shown', 'after a reload']) {
      if (step === 'after a reload') await app.reload();
      await openParentView(page);
      expect([step, await gridStates(page)]).toEqual([step, expected]);
      await page.getByText('0 of 80 fluent', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('Days practised this week: 1 of 7').waitFor({ state: 'visible' });
      await page.getByText('Days in a row: 1').waitFor({ state: 'visible' });
      await backToMenu(page);
    }
    app.expectNoErrors();
  });

  test('export, reset and import give the same grid back; the file is named by the date', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await playTest(page, WRONG_AT);
    await openParentView(page);
    const played = await gridStates(page);
    const storedBefore = await app.storage();

    const download = page.waitForEvent('download');
    await visible(page, 'Export').click();
    const file = await download;
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(file.suggestedFilename()).toBe(
      `pelnary-progress-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`,
    );
    const text = readFileSync((await file.path())!, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ format: 'pelnary-progress', version: 1 });

    await visible(page, 'Reset progress').click();
    await answerYes(page);
    await page.getByText('All progress was reset.').waitFor({ state: 'visible' });
    expect(counts(await gridStates(page))).toEqual({ 'not yet asked': 80 });
    await page.getByText('No tests yet.').waitFor({ state: 'visible' });

    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'Import').click();
    await (
      await chooser
    ).setFiles({
      name: file.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await page.getByText('Replace all progress?').waitFor({ state: 'visible' });
    await answerYes(page);
    await page
      .getByText('The progress from the file is now on this device.')
      .waitFor({ state: 'visible' });
    expect(await gridStates(page)).toEqual(played);
    // Every progress record that the test stored is back as it was, as the second replaced
    // generation (the reset was the first).
    const storedAfter = await app.storage();
    const progressKeys = Object.keys(storedBefore).filter((key) =>
      /^(Facts|TestState|TrainState)-/.test(key),
    );
    expect(progressKeys).toEqual(expect.arrayContaining(['Facts-mult', 'TestState-mult']));
    const generation = 2;
    for (const key of progressKeys) {
      const before = JSON.parse(storedBefore[key]);
      const replaced = Array.isArray(before)
        ? [{ generation }, ...before]
        : { ...before, generation };
      expect([key, storedAfter[key]]).toEqual([key, JSON.stringify(replaced)]);
    }
    // And after a reload, from the stored records.
    await app.reload();
    await openParentView(page);
    expect(await gridStates(page)).toEqual(played);
    app.expectNoErrors();
  });

  /** A progress file of a child who has not played, with `change` made to it. */
  const file = (change: (doc: Record<string, any>) => void = () => {}) => {
    const training = Object.fromEntries(
      [2, 3, 4, 5, 6, 7, 8, 9].map((base) => [
        String(base),
        {
          base,
          passed: false,
          last: { right: 0, wrong: 0, time: 0 },
          total: { right: 0, wrong: 0 },
        },
      ]),
    );
    const facts = { version: 1, facts: {}, typing: { '1': [], '2': [] }, days: [] };
    const doc = {
      format: 'pelnary-progress',
      version: 1,
      exportedAt: Date.now(),
      training: { mult: training, div: training },
      tests: { mult: [], div: [] },
      facts: { mult: facts, div: structuredClone(facts) },
    };
    change(doc);
    return JSON.stringify(doc);
  };
  test.each([
    ['not JSON', () => '{"format": "pelnary-progress", "version"', 'cannot be read'],
    ['larger than 1 MB', () => ' '.repeat(1024 * 1024 + 1), 'larger than 1 MB'],
    ['of another app', () => JSON.stringify({ format: 'other' }), 'not a Pelnary progress file'],
    [
      'of a later version',
      () => file((doc) => (doc.version = 3)),
      'has version 3, which this app cannot read',
    ],
    [
      'with a field out of range',
      () => file((doc) => (doc.tests.div = [{ right: -1, wrong: 31, time: 9, errors: [] }])),
      'damaged (test 1 of division)',
    ],
    [
      'with a test of 500 right',
      () => file((doc) => (doc.tests.mult = [{ right: 500, wrong: 0, time: 9, errors: [] }])),
      'damaged (test 1 of multiplication)',
    ],
    [
      'with a member of 600,000 characters',
      () =>
        file((doc) => (doc.training.mult = { ...doc.training.mult, ['k'.repeat(600_000)]: {} })),
      'damaged (the trainings of multiplication)',
    ],
  ])('an import of a file %s changes nothing and says so', async (_name, make, sentence) => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await playTest(page, WRONG_AT);
    await openParentView(page);
    const before = await app.storage();
    const shown = await gridStates(page);
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'Import').click();
    await (
      await chooser
    ).setFiles({
      name: 'progress.json',
      mimeType: 'application/json',
      buffer: Buffer.from(make()),
    });
    const line = page.getByText(sentence, { exact: false }).filter({ visible: true });
    await line.waitFor();
    await expect(line.textContent()).resolves.toMatch(/Nothing was changed\.$/);
    // A sentence of a few lines, whatever the file holds.
    expect((await line.boundingBox())!.height).toBeLessThan(120);
    // Refused before anything was asked or written.
    expect(await page.getByText('Replace all progress?').count()).toBe(0);
    expect(await app.storage()).toEqual(before);
    expect(await gridStates(page)).toEqual(shown);
    app.expectNoErrors();
  });

  test.each([
    ['on', 'On', true],
    ['off', 'Off', false],
  ])('with sounds %s the next training is heard or silent', async (_name, option, heard) => {
    const app = await openApp({ locale: 'en-US', beforeLoad: recordPlays });
    const { page } = app;
    await openParentView(page);
    await page.getByRole('radio', { name: option, exact: true }).click();
    await page.waitForFunction(
      (on) => JSON.parse(localStorage.getItem('settings') ?? '{}').soundsOn === on,
      heard,
    );
    await backToMenu(page);
    // The menu does not wait for the sounds' files; a sound asked before its file is ready is skipped.
    await waitForSoundsReady(page, ['click_l', 'correct', 'wrong_1']);
    const before = (await playsOf(page)).length;
    await openExercise(page, 'mult', 7);
    await pressStart(page);
    await playQuestions(page, 2, [1]);
    // One right and one wrong answer: the score says so once the wrong one has been judged.
    await page.getByText('Score: 1 right, 1 wrong', { exact: true }).waitFor({ state: 'attached' });
    const plays = (await playsOf(page)).slice(before).map((p) => p.file);
    if (heard) expect(plays).toEqual(expect.arrayContaining(['click_l', 'correct', 'wrong_1']));
    else expect(plays).toEqual([]);
    app.expectNoErrors();
  });

  // With no limit, speed is not asked: only 18 of the last 20 win a level, so 20 are to go.
  test.each([
    ['Normal', 1, 10],
    ['Relaxed', 0, 10],
    ['No limit', 0, 20],
  ])(
    'with the answer time %s, 30 s without an answer at level 1 time out %i times',
    async (option, timeouts, toGo) => {
      // The page's clock runs as usual until the training opens; then it moves only as told.
      const app = await openApp({ locale: 'en-US', beforeLoad: (page) => page.clock.install() });
      const { page } = app;
      await openParentView(page);
      await page
        .getByRole('radiogroup', { name: 'Time to answer in training' })
        .getByRole('radio', { name: option, exact: true })
        .click();
      await backToMenu(page);
      await openExercise(page, 'mult', 7);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await pressStart(page);
      await page.clock.runFor(2000);
      await page
        .getByText(`${toGo} more right answers to the next level`)
        .waitFor({ state: 'visible' });
      // Level 1 gives 20 s; relaxed 40 s; with no limit, none.
      await page.clock.runFor(30_000);
      await page
        .getByText(`Score: 0 right, ${timeouts} wrong`, { exact: true })
        .waitFor({ state: 'attached' });
      app.expectNoErrors();
    },
  );
});

/**
 * A child who has played for a while: facts of every state, some practised with help, 22 tests
 * over more than a year, the oldest undated.
 */
function playedRecords(): Record<string, string> {
  const day = today();
  const tries = (pattern: string, last = day) =>
    // "r" right and quick, "R" right and slow, "w" wrong.
    pattern
      .split('')
      .map((o, i) => [
        o.toLowerCase(),
        ({ r: 1800 + 150 * i, R: 4200, w: 6000 } as Record<string, number>)[o],
        last - pattern.length + 1 + i,
      ]);
  const facts = (mode: 'mult' | 'div') => {
    const record: Record<string, unknown> = {};
    const aided: number[] = [];
    let i = 0;
    for (let base = 2; base <= 9; base++) {
      for (let m = 1; m <= 10; m++, i++) {
        const pattern = ['rrr', 'RR', 'wr', 'rw', 'r', '', 'rRr', 'ww'][
          (i + (mode === 'div' ? 3 : 0)) % 8
        ];
        // Some missed facts and some never asked have been practised with the answers shown.
        if ((pattern === 'ww' || pattern === '') && i % 3 === 0) aided.push(i);
        if (pattern === '') {
          const seen = {
            n: 0,
            right: 0,
            last: [],
            first: day,
            seen: day,
            box: 0,
            due: 0,
            entered: 0,
          };
          if (i % 3 === 0) record[`${base}x${m}`] = seen;
          continue;
        }
        const last = tries(pattern, day - (i % 9));
        record[`${base}x${m}`] = {
          n: pattern.length,
          right: pattern.split('').filter((o) => o !== 'w').length,
          last,
          first: last[0][2],
          seen: last.at(-1)![2],
          box: 0,
          due: 0,
          entered: 0,
        };
      }
    }
    return JSON.stringify({
      version: 1,
      facts: record,
      typing: { '1': [1500], '2': [1900] },
      days: [
        [day - 9, day - 6],
        [day - 3, day],
      ],
      // One bit per fact, 2 × 1 first.
      aided: Array.from({ length: 20 }, (_, d) =>
        aided.reduce((n, f) => (f >> 2 === d ? n | (8 >> (f & 3)) : n), 0).toString(16),
      ).join(''),
    });
  };
  const tests = (mode: 'mult' | 'div') =>
    JSON.stringify(
      Array.from({ length: 22 }, (_, i) => {
        const right = [30, 27, 29, 24, 28, 26, 30, 22][(i + (mode === 'div' ? 2 : 0)) % 8];
        const errors = Array.from({ length: 30 - right }, (_, k) => [
          2 + ((i + k) % 8),
          2 + ((3 * k + i) % 8),
        ]);
        return {
          right,
          wrong: 30 - right,
          time: 120_000,
          errors,
          // The oldest dated ones a year ago and more: their dates say the year.
          ...(i < 5 ? {} : { at: Date.now() - (i < 8 ? 420 - 10 * i : 22 - i) * DAY_MS }),
        };
      }),
    );
  return {
    'Facts-mult': facts('mult'),
    'Facts-div': facts('div'),
    'TestState-mult': tests('mult'),
    'TestState-div': tests('div'),
  };
}

const pageLanguage = (page: Page, lang: string) =>
  page.waitForFunction((lang) => document.documentElement.lang === lang, lang, { timeout: 5_000 });

/** Waits until the bars of the test history have grown to their heights. */
const barsGrown = (page: Page) =>
  page.waitForFunction(() => {
    const bars = [...document.querySelectorAll('[aria-label^="Test "], [aria-label^="Проверка "]')]
      .filter((b) => b.getClientRects().length > 0)
      .map((b) => b.querySelector('[style*="scaleY"]') ?? b.firstElementChild!.lastElementChild!);
    return (
      bars.length > 0 &&
      bars.every((bar) => getComputedStyle(bar).transform === 'matrix(1, 0, 0, 1, 0, 0)')
    );
  });

describe('the parent view as a parent sees it', () => {
  test.each([
    ['en', 'en-US', PHONE],
    ['en', 'en-US', SMALL_PHONE],
    ['ru', 'ru-RU', PHONE],
    ['ru', 'ru-RU', SMALL_PHONE],
  ] as const)('%s (%s) at %j: no part wider than the screen', async (lang, locale, viewport) => {
    const app = await openApp({ locale, viewport, storage: playedRecords() });
    const { page } = app;
    const name = `parent-${lang}-${viewport.width}x${viewport.height}`;
    await waitForMainMenu(page);
    await app.shot(`${name}-menu`);
    const corner = await visible(page, words[lang].parents).boundingBox();
    expect(corner!.width).toBeGreaterThanOrEqual(44);
    expect(corner!.height).toBeGreaterThanOrEqual(44);
    await openParentView(page, lang, (step) => app.shot(`${name}-${step}`));
    await barsGrown(page);
    await app.shot(`${name}-mult`);

    const cells = page.locator('[aria-label*=" × "]').filter({ visible: true });
    await cells.nth(23).click();
    await app.shot(`${name}-cell`);
    const aided = page.locator('[aria-label$=", practised with the answers shown"]');
    const aidedRu = page.locator('[aria-label$=", тренировка с ответами на экране"]');
    await (lang === 'en' ? aided : aidedRu).filter({ visible: true }).first().click();
    await app.shot(`${name}-cell-aided`);
    const bars = page.getByRole('button', { name: /^(Test|Проверка) / }).filter({ visible: true });
    await bars.last().scrollIntoViewIfNeeded();
    await bars.last().click();
    await app.shot(`${name}-bar`);
    // The oldest shown bars have no date.
    await bars.first().scrollIntoViewIfNeeded();
    await app.shot(`${name}-bar-undated`);

    await page.getByRole('tab', { name: words[lang].tabs[1] }).click();
    await page.locator('[aria-label*=" ÷ "]').first().waitFor({ state: 'visible' });
    await barsGrown(page);
    await app.shot(`${name}-div`);

    await page.getByRole('radiogroup').last().scrollIntoViewIfNeeded();
    await app.shot(`${name}-settings`);
    await visible(page, words[lang].reset).scrollIntoViewIfNeeded();
    await app.shot(`${name}-transfer`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    app.expectNoErrors();
  });

  test('a language chosen by the parent holds for every screen and the next start', async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await openParentView(page);
    await page.getByRole('radio', { name: 'Русский', exact: true }).click();
    await page.getByRole('tab', { name: words.ru.tabs[0] }).waitFor({ state: 'visible' });
    // The page says its language at once, for the screen reader's voice.
    await pageLanguage(page, 'ru');
    await page.locator('[aria-label="7 × 8: ещё не было"]').waitFor({ state: 'visible' });
    await backToMenu(page, 'ru');
    await byTestId(page, 'menu-mult').getByText('× Умножение').waitFor();
    await app.reload();
    await waitForMainMenu(page);
    await pageLanguage(page, 'ru');
    await byTestId(page, 'menu-mult').getByText('× Умножение').waitFor();
    await openParentView(page, 'ru');
    await page.getByRole('radio', { name: 'Как на устройстве', exact: true }).click();
    await page.getByRole('tab', { name: words.en.tabs[0] }).waitFor({ state: 'visible' });
    await pageLanguage(page, 'en');
    app.expectNoErrors();
  });
});

describe('the parent view in one tab, a child playing in another', () => {
  const keyOf = (q: Question) => q.label.replace(' × ', 'x');
  /** The tests of multiplication as stored, without the record's generation. */
  const storedTests = async (app: App) =>
    ((await app.storedJson<Record<string, unknown>[]>('TestState-mult')) ?? []).filter(
      (item) => 'right' in item,
    );

  test.each([
    ['a reset', 'reset'],
    ['an import', 'import'],
  ])(
    "%s in the parent's tab holds: the child's tab writes no older progress back",
    async (_name, kind) => {
      const child = await openApp({ locale: 'en-US' });
      const first = await playTest(child.page, WRONG_AT);
      const parent = await child.openWindow();
      await openParentView(parent.page);
      let file = '';
      if (kind === 'import') {
        const download = parent.page.waitForEvent('download');
        await visible(parent.page, 'Export').click();
        file = readFileSync((await (await download).path())!, 'utf8');
      }
      const [firstTest] = await storedTests(child);
      // A second test in the child's tab, then the parent replaces all progress. The tab in use
      // is in front; the other one is hidden.
      await child.page.bringToFront();
      await playTest(child.page, WRONG_AT);
      await parent.page.bringToFront();
      if (kind === 'reset') {
        await visible(parent.page, 'Reset progress').click();
        await answerYes(parent.page);
        await parent.page.getByText('All progress was reset.').waitFor({ state: 'visible' });
      } else {
        const chooser = parent.page.waitForEvent('filechooser');
        await visible(parent.page, 'Import').click();
        await (
          await chooser
        ).setFiles({
          name: 'progress.json',
          mimeType: 'application/json',
          buffer: Buffer.from(file),
        });
        await parent.page.getByText('Replace all progress?').waitFor({ state: 'visible' });
        await answerYes(parent.page);
        await parent.page
          .getByText('The progress from the file is now on this device.')
          .waitFor({ state: 'visible' });
      }
      // A third test in the child's tab adds only itself to what the parent chose.
      await child.page.bringToFront();
      const third = await playTest(child.page, WRONG_AT);
      const kept = kind === 'reset' ? [third] : [first, third];
      const tests = await storedTests(child);
      expect(tests).toHaveLength(kept.length);
      if (kind === 'import') expect(tests[0]).toEqual(firstTest);
      const facts = (await child.storedJson<{ facts: object }>('Facts-mult'))!.facts;
      expect(Object.keys(facts).sort()).toEqual(
        [...new Set(kept.flatMap((asked) => asked.map(keyOf)))].sort(),
      );
      // The parent's tab shows the child's third test without a reload.
      await parent.page.bringToFront();
      await backToMenu(parent.page);
      await openParentView(parent.page);
      const shown = counts(await gridStates(parent.page));
      expect(80 - (shown['not yet asked'] ?? 0)).toBe(Object.keys(facts).length);
    },
    300_000,
  );
});
