import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { pause } from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { openApp, type App } from './harness';
import { clockAhead } from './pageClock';
import { GATE_TEXTS, holdUntilAsked, typeGateNumber } from './parentGate';
import { VALID } from './storedRecords';
import { atRest } from './waits';

/** The app's own texts and spoken words that these tests press or read. */
const TEXTS = {
  'en-US': {
    ...MENU_TEXTS['en-US'],
    right: 'right',
    // A new level says what it shows before its first question.
    question: /(?:^|\. )(\d+) (times|divided by) (\d+)$/,
    times: 'times',
    level: (n: number) => `Pelnary · Level ${n}`,
    levelSays: (n: number) => `Level ${n}: `,
    levelWon: 'Level won! ',
    missed: 'Learn these again:',
    wrong: 'wrong',
    timeUp: 'time is up',
    is: 'is',
    strategyWords: /the missing number|plus|minus/,
    score: /^Result: \d+ right, \d+ wrong$/,
    time: /^Time: (\d+ minutes? )?\d+ seconds?$/,
    movedUp: /^Moved up: \d+ facts?$/,
  },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    right: 'верно',
    question: /(?:^|\. )(\d+) (умножить на|разделить на) (\d+)$/,
    times: 'умножить на',
    level: (n: number) => `Pelnary · Уровень ${n}`,
    levelSays: (n: number) => `Уровень ${n}: `,
    levelWon: 'Уровень пройден! ',
    missed: 'Повтори ещё раз:',
    wrong: 'неверно',
    timeUp: 'время вышло',
    is: 'будет',
    strategyWords: /пропущенное число|плюс|минус/,
    score: /^Результат: верно \d+, неверно \d+$/,
    time: /^Время: (\d+ минут[аы]? )?\d+ секунд[аы]?$/,
    movedUp: /^Стали лучше: \d+ пример(а|ов)?$/,
  },
} as const;

type Locale = keyof typeof TEXTS;
const LOCALES = Object.keys(TEXTS) as Locale[];
const SIZES = [
  { width: 392, height: 800 },
  { width: 360, height: 640 },
];

jest.setTimeout(480_000);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** What the live region says now. */
const spoken = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="live-region"]')?.textContent?.trim() ?? null,
  );

interface Asked {
  words: string;
  a: number;
  b: number;
  answer: number;
}

/**
 * Waits until the live region says a question other than `previous` (or, with `again`, any
 * question), and gives it with its answer; null once the exercise screen is gone.
 */
async function heardQuestion(
  page: Page,
  locale: Locale,
  { previous, again = false }: { previous?: string; again?: boolean } = {},
): Promise<Asked | null> {
  const pattern = TEXTS[locale].question.source;
  const handle = await page.waitForFunction(
    ({ pattern, previous, again }) => {
      const region = document.querySelector('[data-testid="live-region"]');
      if (!region) return 'gone';
      const words = region.textContent?.trim() ?? '';
      if (!new RegExp(pattern).test(words)) return false;
      return again || words !== previous ? words : false;
    },
    { pattern, previous: previous ?? null, again },
    { timeout: 30_000, polling: 20 },
  );
  const words = (await handle.jsonValue()) as string;
  if (words === 'gone') return null;
  const [, a, op, b] = new RegExp(pattern).exec(words)!;
  const mult = op === TEXTS[locale].times;
  return {
    words,
    a: Number(a),
    b: Number(b),
    answer: mult ? Number(a) * Number(b) : Number(a) / Number(b),
  };
}

/** Types `value`, presses Enter and waits until the live region has said the outcome. */
async function answerHeard(page: Page, asked: Asked, value: number) {
  await typeKeys(page, value);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (words) => document.querySelector('[data-testid="live-region"]')?.textContent !== words,
    asked.words,
    { timeout: 10_000 },
  );
}

/** Types a number on the keyboard: top-row digits, or the numeric keypad's. */
async function typeKeys(page: Page, value: number, keypad = false) {
  for (const digit of String(value)) await page.keyboard.press(keypad ? `Numpad${digit}` : digit);
}

/** Presses Tab (or `key`) until the focus is on the element named `name`; fails after `max` presses. */
async function tabTo(page: Page, name: string, max = 30, key = 'Tab') {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el) return '';
      // Its name: what it says, without the signs drawn for the eyes alone.
      const copy = el.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return el.getAttribute('aria-label') ?? copy.textContent?.trim() ?? '';
    });
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

const documentTitle = (page: Page, title: string) =>
  page.waitForFunction((title) => document.title === title, title, { timeout: 10_000 });

/** Waits until the page's focus is on the heading that says `text`. */
const focusOnTitle = (page: Page, text: string) =>
  page.waitForFunction(
    (text) => {
      const heading = document.activeElement?.querySelector('[role="heading"]');
      return heading?.textContent === text;
    },
    text,
    { timeout: 10_000 },
  );

/**
 * Watches where the focus is, on every frame from now on: at the frame's start and again once it
 * has been drawn (a focus that the drawing takes away shows only then). The returned function
 * stops it, once a frame has been watched, and gives the frames' findings: "body" where the page
 * held the focus.
 */
async function watchFocus(page: Page): Promise<() => Promise<string[]>> {
  const handle = await page.evaluateHandle(() => {
    const seen: string[] = [];
    const watch = { seen, on: true };
    const note = () => {
      const el = document.activeElement;
      seen.push(el === null || el === document.body ? 'body' : el.tagName);
    };
    const frame = () => {
      if (!watch.on) return;
      note();
      // After the frame's drawing: a message comes before the next frame begins.
      const channel = new MessageChannel();
      channel.port1.onmessage = note;
      channel.port2.postMessage(null);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return watch;
  });
  return async () => {
    // At least one frame is watched, however slow the machine: a change may end before the first.
    await page.waitForFunction((watch) => watch.seen.length > 0, handle, { timeout: 10_000 });
    return handle.evaluate((watch) => {
      watch.on = false;
      return watch.seen;
    });
  };
}

/**
 * Presses Enter on the focused control and waits until the new screen (named `name`) has its
 * heading in the focus; fails if the page's body held it at any frame between.
 */
async function enterKeepsFocus(page: Page, heading: string, name: string) {
  const stop = await watchFocus(page);
  await page.keyboard.press('Enter');
  await documentTitle(page, name);
  await focusOnTitle(page, heading);
  const seen = await stop();
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((where) => where === 'body')).toEqual([]);
}

/** From the main menu to an exercise screen, by the keyboard alone. */
async function openByKeyboard(page: Page, locale: Locale, menu: string, item: string) {
  await focusOnTitle(page, 'Pelnary');
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await tabTo(page, item);
  await page.keyboard.press('Enter');
  await page.getByTestId('train-start').filter({ visible: true }).waitFor();
}

/** Every axe finding on the page as it is now, whatever its impact, one line per element. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const contrast = n.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor: string; bgColor: string; contrastRatio: number; fontSize: string } | undefined;
      const what = contrast
        ? `${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}, ${contrast.fontSize})`
        : n.html.slice(0, 100);
      return `${v.id} (${v.impact}): ${what}`;
    }),
  );
}

/**
 * The longest still moment within one of the app's motions: the training's intro rests 500 ms
 * between its rows and its answers (and 300 ms between two answers), and is moving again after.
 */
const LONGEST_PAUSE_MS = 500;

/** Waits until no transition runs and nothing is left half faded. */
const unfaded = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      [...document.querySelectorAll('body *')].every((el) => {
        const opacity = Number(getComputedStyle(el).opacity);
        return opacity === 0 || opacity === 1;
      }),
    null,
    { timeout: 30_000, polling: 100 },
  );

/**
 * Waits until every motion has ended, so that colours are read as they rest: the drawing has
 * stayed the same for twice the longest pause within a motion (on the page's own clock, so a
 * slow machine only makes it later), and nothing is left half faded.
 */
async function settled(page: Page) {
  await atRest(page, 30_000, 2 * LONGEST_PAUSE_MS);
  await unfaded(page);
}

/**
 * Waits for `work` while the page's stopped clock moves 1 ms at a time, so that the timers `work`
 * itself sets in the page (axe's) run, and the app's own steps stay far off. The clock is the
 * context's: a step that meets the blank page axe opens and closes for its last part fails, and
 * is taken again.
 */
async function crawling<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  while (!done) {
    await page.clock.runFor(1).catch((error: unknown) => {
      if (page.isClosed()) throw error;
    });
  }
  return result;
}

/** The names that Chromium's accessibility tree offers a screen reader inside `selector`. */
async function namesInTree(app: App, selector: string): Promise<string[]> {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) throw new Error(`nothing is ${selector}`);
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId });
    return (
      nodes
        // A text's boxes (one per drawn line) are not read apart from the text.
        .filter((n) => !n.ignored && n.role?.value !== 'InlineTextBox')
        .map((n) => String(n.name?.value ?? '').trim())
        .filter((name) => name !== '')
    );
  } finally {
    await cdp.detach();
  }
}

/** The rows' area as a screen reader is offered it. */
const linesInAccessibilityTree = (app: App) => namesInTree(app, '[data-testid="train-lines"]');

/** What the asked row offers a screen reader: its question, never the answer under its box. */
const askedRowInTree = (app: App) =>
  namesInTree(app, '[data-testid="train-lines"] [aria-current="true"]');

/** The visible screen's main part as a screen reader reads it, line by line. */
const mainInTree = (app: App) =>
  app.page
    .locator('[role="main"]')
    .filter({ visible: true })
    .evaluate((main) => main.id || (main.id = `main-${Math.random().toString(36).slice(2)}`))
    .then((id) => namesInTree(app, `#${id}`));

/**
 * Holds a key down as a keyboard does: one press, then after half a second a repeat every 33 ms,
 * for `ms` in all. The repeats are dispatched as such (KeyboardEvent.repeat).
 */
async function holdKey(page: Page, key: string, ms = 1200) {
  const started = Date.now();
  await page.keyboard.down(key);
  await pause(500);
  while (Date.now() - started < ms) {
    await page.keyboard.down(key);
    await pause(33);
  }
  await page.keyboard.up(key);
}

/** Waits until the focus is on the element that `selector` finds. */
const focusOn = (page: Page, selector: string) =>
  page.waitForFunction((selector) => document.activeElement?.matches(selector) === true, selector, {
    timeout: 10_000,
  });

/** The focus is on the asked row, where the keys go. */
const focusOnAskedRow = (page: Page) =>
  focusOn(page, '[data-testid="train-lines"] [aria-current="true"]');

/** The score in the header as a screen reader hears it. */
const scoreHeard = (page: Page, right: number, wrong: number, locale: Locale) =>
  page
    .getByText(
      locale === 'en-US'
        ? `Score: ${right} right, ${wrong} wrong`
        : `Счёт: верно ${right}, неверно ${wrong}`,
      { exact: true },
    )
    .waitFor({ state: 'attached', timeout: 10_000 });

type Size = (typeof SIZES)[number];

/** Gives the page the size of a phone and waits until its layout follows. */
async function resize(app: App, size: Size) {
  await app.page.setViewportSize(size);
  await app.page.waitForFunction(
    ({ width }) => document.documentElement.clientWidth === width,
    size,
    { timeout: 5_000 },
  );
  await app.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function shots(app: App, name: string) {
  for (const size of SIZES) {
    await resize(app, size);
    await app.shot(`a11y-${name}-${size.width}x${size.height}`);
  }
}

/**
 * Every control shown that is smaller than 44 × 44 CSS px, as "name: width × height". The cells of
 * the parent view's grid, which open their answers below the grid when tapped, only need to stand
 * 24 px apart (WCAG 2.5.8's spacing): ten of them cannot be 44 wide on a phone.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="radio"], [role="tab"], a[href], button, input, textarea',
    );
    return [...controls].flatMap((el) => {
      if (el.closest('[aria-hidden="true"]')) return [];
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return [];
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      const cell = /^\d+ [×÷] \d+: /.test(name);
      const pitch = (side: number) => side + (cell ? 3 : 0);
      const least = cell ? 24 : 43.9;
      if (pitch(box.width) >= least && pitch(box.height) >= least) return [];
      return [`${name}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`];
    });
  });
}

/**
 * Runs axe at both phone sizes once the screen has settled, into `findings` under the state's
 * name, and measures every control there (`targets …`); with `shot`, takes its pictures too. It
 * ends at the larger size.
 */
async function axeAtBothSizes(
  app: App,
  findings: Record<string, string[]>,
  state: string,
  shot?: string,
) {
  for (const size of [...SIZES].reverse()) {
    await resize(app, size);
    await settled(app.page);
    findings[`${state} ${size.width}x${size.height}`] = await axeFindings(app.page);
    findings[`targets: ${state} ${size.width}x${size.height}`] = await smallTargets(app.page);
    if (shot) await app.shot(`a11y-${shot}-${size.width}x${size.height}`);
  }
}

/** Every state visited, with no finding at all. */
const expectNoFindings = (findings: Record<string, string[]>) => {
  expect(Object.keys(findings).length).toBeGreaterThan(0);
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
};

describe.each(LOCALES)('keyboard and screen reader, in %s', (locale) => {
  const t = TEXTS[locale];

  test('a training of × 6 is played to its result by the keyboard alone, the questions heard in words', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    // The page's language is the texts': a screen reader reads them in its voice.
    await page.waitForFunction((lang) => document.documentElement.lang === lang, t.lang, {
      timeout: 10_000,
    });
    await openByKeyboard(page, locale, t.multiplication, '× 6');
    await documentTitle(page, t.level(1));
    // Enter on the screen before the start presses Start; the first question takes the focus.
    await page.keyboard.press('Enter');
    let asked = await heardQuestion(page, locale);
    expect(asked).toMatchObject({ a: 6, b: 1 });
    expect(asked!.words.startsWith(t.levelSays(1))).toBe(true);
    await focusOnAskedRow(page);
    // A wrong digit, taken back with Backspace.
    await page.keyboard.press('9');
    await page.keyboard.press('Backspace');
    let count = 0;
    let level = 1;
    while (asked) {
      // The question stays in the live region while it is asked.
      expect(await spoken(page)).toBe(asked.words);
      const title = await page.title();
      if (title !== t.level(level)) {
        level++;
        expect(title).toBe(t.level(level));
        // A level won says so, then the new level what it shows, with its first question; the
        // header marks the moment too.
        expect(asked.words.startsWith(`${t.levelWon}${t.levelSays(level)}`)).toBe(true);
      }
      // Whatever the level shows, the asked row's answer is not read out under its box.
      const row = await askedRowInTree(app);
      expect(row.length).toBeGreaterThan(0);
      const answer = String(asked.answer);
      expect(row.filter((name) => name === answer || name.endsWith(`= ${answer}`))).toEqual([]);
      await typeKeys(page, asked.answer, count % 2 === 1);
      await page.keyboard.press('Enter');
      count++;
      asked = await heardQuestion(page, locale, { previous: asked.words });
    }
    await focusOnTitle(page, t.winLine1);
    await documentTitle(page, `Pelnary · ${t.winLine1}`);
    expect(level).toBe(9);
    // Ten quick answers a level at the least, nine levels.
    expect(count).toBeGreaterThanOrEqual(90);
    // The result is read as sentences, not as labels and then numbers.
    const result = await mainInTree(app);
    expect(result.filter((line) => t.score.test(line))).toHaveLength(1);
    expect(result.filter((line) => t.time.test(line))).toHaveLength(1);
    expect(result.filter((line) => /^\d+$/.test(line) || line === '/')).toEqual([]);
    await shots(app, `train-result-${locale}`);
    app.expectNoErrors();
  });

  test('a screen change moves the focus at once to the new screen, where an Enter right after it acts', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await focusOnTitle(page, 'Pelnary');
    // Screens drawn at start, and those loaded on demand.
    // Screens drawn at start, and those loaded on demand: the button, then the new screen's
    // heading and its name in the browser's tab.
    const home = ['Pelnary', 'Pelnary'];
    for (const [menu, heading, name] of [
      [t.multiplication, t.multiplication, `Pelnary · ${t.multiplication}`],
      [t.back, ...home],
      [t.table, 'Pelnary', `Pelnary · ${t.table}`],
      [t.back, ...home],
      // Info's title is drawn: the focus lands on something a keyboard user sees.
      [t.info, t.info, `Pelnary · ${t.info}`],
      [t.back, ...home],
      [t.division, t.division, `Pelnary · ${t.division}`],
    ]) {
      await tabTo(page, menu);
      await enterKeepsFocus(page, heading, name);
    }
    // The Enter that follows the one which opened the exercise screen presses its Start.
    await tabTo(page, '÷ 7');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await heardQuestion(page, locale)).toMatchObject({ b: 7 });
    await focusOnAskedRow(page);
    app.expectNoErrors();
  });

  test("while a screen's code is still coming, its stand-in holds the focus until the screen takes it", async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp({
      locale,
      beforeLoad: (page) =>
        page.route('**/PageTable-*.js', async (route) => {
          await released;
          await route.continue();
        }),
    });
    const { page } = app;
    await focusOnTitle(page, 'Pelnary');
    await tabTo(page, t.table);
    const stop = await watchFocus(page);
    await page.keyboard.press('Enter');
    await focusOn(page, '[data-testid="screen-loading"]');
    release();
    await documentTitle(page, `Pelnary · ${t.table}`);
    await focusOnTitle(page, 'Pelnary');
    expect((await stop()).filter((where) => where === 'body')).toEqual([]);
    app.expectNoErrors();
  });

  test('a held Enter and a held digit count once: on Start, on a right answer and on a wrong one', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await openByKeyboard(page, locale, t.multiplication, '× 6');
    await holdKey(page, 'Enter');
    // 6 × 1: a held 6 types one 6, and the answer is right.
    let asked = (await heardQuestion(page, locale))!;
    expect(asked).toMatchObject({ a: 6, b: 1 });
    // The pad's 6 shows itself pressed when the keyboard's 6 is: its fill changes, then returns.
    const fills = await page
      .getByTestId('numpad')
      .getByRole('button', { name: '6', exact: true })
      .evaluateHandle((key) => {
        const seen = [(key as HTMLElement).style.backgroundColor];
        new MutationObserver(() => seen.push((key as HTMLElement).style.backgroundColor)).observe(
          key,
          { attributes: true, attributeFilter: ['style'] },
        );
        return seen;
      });
    await holdKey(page, '6');
    await page.waitForFunction(
      (seen) =>
        seen.length >= 3 && seen.at(-1) === seen[0] && seen.some((fill) => fill !== seen[0]),
      fills,
      { timeout: 5_000 },
    );
    await holdKey(page, 'Enter');
    await scoreHeard(page, 1, 0, locale);
    // 6 × 5: the held Enter of the right answer judged nothing more; a held Enter on a wrong
    // answer counts one miss.
    asked = (await heardQuestion(page, locale, { previous: asked.words }))!;
    expect(asked).toMatchObject({ a: 6, b: 5 });
    await typeKeys(page, 31);
    await holdKey(page, 'Enter');
    await scoreHeard(page, 1, 1, locale);
    await heardQuestion(page, locale, { again: true });
    await typeKeys(page, 30);
    await page.keyboard.press('Enter');
    await scoreHeard(page, 2, 1, locale);
    app.expectNoErrors();
  });

  test('a test is played to its result by the keyboard; it says only that a miss was one', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await openByKeyboard(page, locale, t.multiplication, t.test);
    await page.keyboard.press(' ');
    const missed: string[] = [];
    let asked = await heardQuestion(page, locale);
    let n = 0;
    while (asked) {
      const wrong = n === 3 || n === 11;
      if (wrong) missed.push(`${asked.a} × ${asked.b} = ${asked.answer}`);
      await typeKeys(page, wrong ? asked.answer + 1 : asked.answer);
      // A held Enter judges this answer alone, never the next question's empty box.
      if (n === 5 || n === 20) await holdKey(page, 'Enter');
      else await page.keyboard.press('Enter');
      if (wrong) {
        // No help while the test runs: not even the right answer in words.
        await page.waitForFunction(
          (word) => document.querySelector('[data-testid="live-region"]')?.textContent === word,
          t.wrong,
          { timeout: 5_000 },
        );
        expect(await page.getByTestId('strategy').count()).toBe(0);
      }
      n++;
      asked = await heardQuestion(page, locale, { previous: asked.words });
    }
    expect(n).toBe(30);
    await focusOnTitle(page, t.winLine1);
    const list = page.getByTestId('result-missed');
    await list.waitFor();
    expect((await list.innerText()).split('\n').filter((line) => line.trim() !== '')).toEqual([
      t.missed,
      ...missed,
    ]);
    expect((await mainInTree(app)).filter((line) => t.score.test(line))).toEqual([
      expect.stringContaining('28'),
    ]);
    await shots(app, `test-missed-${locale}`);
    app.expectNoErrors();
  });

  test('a missed line shows its hint at level 1, until it is answered right', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await openByKeyboard(page, locale, t.multiplication, '× 6');
    await page.keyboard.press('Enter');
    const asked = (await heardQuestion(page, locale))!;
    const hint = page.getByText('+ 6', { exact: true });
    expect(await hint.count()).toBe(0);
    await answerHeard(page, asked, asked.answer + 1);
    await hint.waitFor({ state: 'visible' });
    const findings: Record<string, string[]> = {};
    await axeAtBothSizes(app, findings, 'hint', `hint-${locale}`);
    expectNoFindings(findings);
    // Answered right, the hint goes.
    await heardQuestion(page, locale, { again: true });
    await typeKeys(page, asked.answer);
    await page.keyboard.press('Enter');
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    app.expectNoErrors();
  });

  test('where answers are hidden a time-out says so, and a strategy is shown and said; no hidden answer is read out', async () => {
    // The page's clock runs as usual, and runs ahead while a card is up.
    const app = await openApp({ locale, beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    // Division starts at level 5 (its level 1): two levels of quick answers reach level 7.
    await openByKeyboard(page, locale, t.division, '÷ 6');
    await page.keyboard.press('Enter');
    let asked = await heardQuestion(page, locale);
    expect(asked!.words.startsWith(t.levelSays(1))).toBe(true);
    let checkedHidden = false;
    while (asked && (await page.title()) !== t.level(3)) {
      if (!checkedHidden) {
        // Level 5 hides every answer: the rows offer their questions, never an answer.
        const names = await linesInAccessibilityTree(app);
        expect(names.length).toBeGreaterThan(0);
        expect(names.filter((name) => /^\d+$/.test(name) || /=\s*\d/.test(name))).toEqual([]);
        checkedHidden = true;
      }
      await typeKeys(page, asked.answer);
      await page.keyboard.press('Enter');
      asked = await heardQuestion(page, locale, { previous: asked.words });
    }
    await documentTitle(page, t.level(3));
    expect(asked!.words.startsWith(`${t.levelWon}${t.levelSays(3)}`)).toBe(true);

    // Left unanswered, the question runs out: "time is up", the right fact, then the strategy, said
    // together once the card is up.
    const fact = `${asked!.words.replace(/^.*\. /, '')} ${t.is} ${asked!.answer}`;
    await page.waitForFunction(
      (words) =>
        document.querySelector('[data-testid="live-region"]')?.textContent?.startsWith(words),
      `${t.timeUp}: ${fact}. `,
      { timeout: 30_000 },
    );
    const card = page.getByTestId('strategy');
    await card.waitFor({ state: 'visible', timeout: 5_000 });
    const said = (await spoken(page))!;
    expect(said).toMatch(t.strategyWords);
    expect(said).not.toMatch(/[×÷+−=?→]/);
    // It waits for OK, however long the child reads: Enter presses it.
    await page.clock.runFor(30_000);
    expect(await card.count()).toBe(1);
    expect(await spoken(page)).toBe(said);
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached', timeout: 5_000 });

    // Two misses show it too, for each phone size in turn.
    const findings: Record<string, string[]> = {};
    for (const size of SIZES) {
      await resize(app, size);
      asked = (await heardQuestion(page, locale, { again: true }))!;
      for (let miss = 0; miss < 2; miss++) {
        await heardQuestion(page, locale, { again: true });
        await answerHeard(page, asked, asked.answer + 1);
        if (miss === 0) expect(await card.count()).toBe(0);
      }
      await card.waitFor({ state: 'visible', timeout: 5_000 });
      const text = await card.innerText();
      expect(text).toContain(`${asked.a} ÷ ${asked.b} = ${asked.answer}`);
      expect(text).toContain(`${asked.a} ÷ ${asked.b}: ${asked.b} × ? = ${asked.a}`);
      // The page's clock stands still: nothing moves until it runs again.
      await unfaded(page);
      findings[`strategy ${size.width}x${size.height}`] = await crawling(page, axeFindings(page));
      findings[`targets: strategy ${size.width}x${size.height}`] = await smallTargets(page);
      await app.shot(`a11y-strategy-${locale}-${size.width}x${size.height}`);
      // Digits do nothing while it is shown; Space presses its OK, and the same question is
      // asked again.
      await page.keyboard.press('5');
      expect(await card.count()).toBe(1);
      await page.keyboard.press(' ');
      await card.waitFor({ state: 'detached', timeout: 5_000 });
      const again = (await heardQuestion(page, locale, { again: true }))!;
      expect(again.words).toBe(asked.words.replace(/^.*\. /, ''));
      // Answered right, and heard so, before the next size asks another question.
      await answerHeard(page, again, again.answer);
    }
    expectNoFindings(findings);
    app.expectNoErrors();
  });
});

describe.each(LOCALES)('axe on every screen, in %s', (locale) => {
  const t = TEXTS[locale];

  test('no finding of any impact on any screen or state, at both phone sizes', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    const findings: Record<string, string[]> = {};
    const check = (state: string, shot?: string) => axeAtBothSizes(app, findings, state, shot);
    const back = async () => {
      await button(page, t.back).click();
    };

    await focusOnTitle(page, 'Pelnary');
    await check('menu');
    await button(page, t.multiplication).click();
    await button(page, '× 9').waitFor();
    await check('training menu');
    await button(page, '× 3').click();
    await page.getByTestId('train-start').filter({ visible: true }).waitFor();
    // After the intro, which shows the rows and answers one by one.
    await check('training before the start');
    await page.keyboard.press('Enter');
    let asked = await heardQuestion(page, locale);
    await check('training, a question asked');
    // Ten wrong answers end the training: its result screen.
    for (let i = 0; i < 10; i++) {
      await answerHeard(page, asked!, asked!.answer + 1);
      if (i < 9) asked = await heardQuestion(page, locale, { again: true });
    }
    await focusOnTitle(page, t.failLine1);
    await check('training result', `train-result-failed-${locale}`);
    await back();
    await button(page, t.test).click();
    await page.getByTestId('train-start').filter({ visible: true }).waitFor();
    await page.keyboard.press('Enter');
    const missed = (await heardQuestion(page, locale))!;
    await check('test, a question asked');
    // A miss, then Back by the keyboard: the exit question, which opens on its safe answer.
    await answerHeard(page, missed, missed.answer + 1);
    await heardQuestion(page, locale, { previous: missed.words });
    // Back lies before the rows.
    await tabTo(page, t.back, 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await button(page, t.yes).waitFor();
    await focusOn(page, '[data-testid="messageBox-no"]');
    await check('exit question');
    // "No" gives the focus back to the question: Enter now answers it.
    await page.keyboard.press('Enter');
    await button(page, t.yes).waitFor({ state: 'detached' });
    await focusOnAskedRow(page);
    const next = (await heardQuestion(page, locale, { again: true }))!;
    await typeKeys(page, next.answer);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (words) => document.querySelector('[data-testid="live-region"]')?.textContent === words,
      locale === 'en-US' ? 'right' : 'верно',
      { timeout: 5_000 },
    );
    // Escape is the back button too; "Yes" leaves, the missed fact enters the review.
    await page.keyboard.press('Escape');
    await button(page, t.yes).click();
    await button(page, '× 9').waitFor();
    await back();
    await button(page, t.table).click();
    await documentTitle(page, `Pelnary · ${t.table}`);
    await focusOnTitle(page, 'Pelnary');
    await check('table');
    const card = page.getByRole('button', { name: new RegExp(`^\\D+ 7: 7 `) }).first();
    await card.click();
    await page.getByText('7 * 9 = 63', { exact: true }).nth(1).waitFor();
    await check('table, a card zoomed');
    await page.keyboard.press('Escape');
    await page.getByText('7 * 9 = 63', { exact: true }).nth(1).waitFor({ state: 'detached' });
    await back();
    await button(page, t.info).click();
    await documentTitle(page, `Pelnary · ${t.info}`);
    await button(page, t.policy).waitFor();
    await check('info');
    await button(page, t.policy).click();
    await documentTitle(page, `Pelnary · ${t.policy}`);
    await check('policy');

    // The next day the fact missed in the training is due: the review and its result; a test
    // taken earlier shows in the parent view.
    const later = await openApp({
      locale,
      storage: { ...(await app.storage()), 'TestState-mult': VALID['TestState-mult'] },
      beforeLoad: clockAhead(1),
    });
    const laterCheck = (state: string, shot?: string) =>
      axeAtBothSizes(later, findings, state, shot);
    const { page: nextPage } = later;
    // Today's practice begins with its review.
    await nextPage.getByTestId('menu-today').filter({ visible: true }).click();
    await nextPage.getByTestId('train-start').filter({ visible: true }).waitFor();
    await nextPage.keyboard.press('Enter');
    let question = await heardQuestion(nextPage, locale);
    await laterCheck('review, a question asked');
    while (question) {
      await answerHeard(nextPage, question, question.answer);
      question = await heardQuestion(nextPage, locale, { again: true });
    }
    await focusOnTitle(nextPage, t.reviewDone);
    await laterCheck('review result', `review-result-${locale}`);
    const reviewLines = await mainInTree(later);
    expect(reviewLines.filter((line) => t.movedUp.test(line))).toHaveLength(1);
    expect(reviewLines.filter((line) => /^\d+$/.test(line))).toEqual([]);

    // The parent view: the gate's two steps, both tabs, a cell, a bar, the reset question.
    await button(nextPage, t.back).click();
    await button(nextPage, t.parents).click();
    await button(nextPage, GATE_TEXTS[t.lang].hold).waitFor();
    await laterCheck('gate, hold');
    const number = await holdUntilAsked(nextPage, t.lang);
    await laterCheck('gate, the number');
    await typeGateNumber(nextPage, number);
    const tab = (name: string) => nextPage.getByRole('tab', { name, exact: true });
    await tab(t.multiplication).waitFor();
    await laterCheck('parent view, multiplication', `parent-${locale}`);
    await nextPage.locator('[aria-label*=" × "]').filter({ visible: true }).nth(23).click();
    await laterCheck('parent view, a cell');
    const bars = nextPage
      .getByRole('button', { name: /^(Test|Проверка) / })
      .filter({ visible: true });
    await bars.last().click();
    await laterCheck('parent view, a bar', `parent-bar-${locale}`);
    await tab(t.division).click();
    await nextPage.locator('[aria-label*=" ÷ "]').first().waitFor({ state: 'visible' });
    await laterCheck('parent view, division');
    await button(nextPage, t.reset).scrollIntoViewIfNeeded();
    await later.shot(`a11y-parent-settings-${locale}-392x800`);
    await button(nextPage, t.reset).click();
    await button(nextPage, t.no).waitFor();
    await laterCheck('parent view, the reset question');
    await button(nextPage, t.no).click();
    await button(nextPage, t.no).waitFor({ state: 'detached' });

    // The page's language follows the parent's choice at once.
    const other = locale === 'en-US' ? 'Русский' : 'English';
    await nextPage.getByRole('radio', { name: other, exact: true }).click();
    await nextPage.waitForFunction(
      (lang) => document.documentElement.lang === lang,
      locale === 'en-US' ? 'ru' : 'en',
      { timeout: 5_000 },
    );
    expectNoFindings(findings);
    app.expectNoErrors();
    later.expectNoErrors();
  });
});
