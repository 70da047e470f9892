import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, type App } from './harness';

/** The app's own texts and spoken words that these tests press or read. */
const TEXTS = {
  'en-US': {
    multiplication: '× Multiplication',
    division: '÷ Division',
    table: '# Table',
    info: '? Info',
    policy: 'Privacy Policy',
    test: 'Test',
    back: 'Back',
    winLine1: 'Congratulations!',
    failLine1: 'Try again',
    right: 'right',
    question: /^(\d+) (times|divided by) (\d+)$/,
    times: 'times',
    level: (n: number) => `Pelnary · Level ${n}`,
    missed: 'Learn these again:',
    review: 'Review',
    reviewDone: 'Review done!',
    yes: 'Yes',
  },
  'ru-RU': {
    multiplication: '× Умножение',
    division: '÷ Деление',
    table: '# Таблица',
    info: '? Информация',
    policy: 'Политика конфиденциальности',
    test: 'Проверка',
    back: 'Назад',
    winLine1: 'Поздравляю!',
    failLine1: 'Попробуйте еще раз',
    right: 'верно',
    question: /^(\d+) (умножить на|разделить на) (\d+)$/,
    times: 'умножить на',
    level: (n: number) => `Pelnary · Уровень ${n}`,
    missed: 'Повтори ещё раз:',
    review: 'Повторение',
    reviewDone: 'Повторение пройдено!',
    yes: 'Да',
  },
} as const;

type Locale = keyof typeof TEXTS;
const LOCALES = Object.keys(TEXTS) as Locale[];
const SIZES = [
  { width: 392, height: 800 },
  { width: 360, height: 640 },
];

jest.setTimeout(240_000);

const DAY_MS = 86_400_000;

/** Runs the page's clock `days` days ahead of the real one, from its first script on. */
function clockAhead(days: number) {
  return (page: Page) =>
    page.addInitScript((shift: number) => {
      const RealDate = Date;
      class ShiftedDate extends RealDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(RealDate.now() + shift);
          else super(...(args as [number]));
        }
        static now() {
          return RealDate.now() + shift;
        }
      }
      globalThis.Date = ShiftedDate as DateConstructor;
    }, days * DAY_MS);
}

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

/** Presses Tab until the focus is on the element named `name`; fails after `max` presses. */
async function tabTo(page: Page, name: string, max = 30) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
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

/** From the main menu to an exercise screen, by the keyboard alone. */
async function openByKeyboard(page: Page, locale: Locale, menu: string, item: string) {
  await focusOnTitle(page, 'Pelnary');
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await tabTo(page, item);
  await page.keyboard.press('Enter');
  await page.getByTestId('train-start').filter({ visible: true }).waitFor();
}

/** Serious or critical axe findings on the page as it is now, one line per element. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const contrast = n.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor: string; bgColor: string; contrastRatio: number; fontSize: string } | undefined;
        const what = contrast
          ? `${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}, ${contrast.fontSize})`
          : n.html.slice(0, 100);
        return `${v.id}: ${what}`;
      }),
    );
}

/** Waits until no element is in the middle of a fade, so that colours are read as they rest. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('body *')].every((el) => {
        const opacity = Number(getComputedStyle(el).opacity);
        return opacity === 0 || opacity === 1;
      }),
    null,
    { timeout: 30_000, polling: 100 },
  );

/** The texts of the rows' area as Chromium's accessibility tree offers them to a screen reader. */
async function linesInAccessibilityTree(app: App): Promise<string[]> {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="train-lines"]',
    });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId, role: 'StaticText' });
    const names = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
    const { nodes: labelled } = await cdp.send('Accessibility.queryAXTree', { nodeId });
    return [
      ...names,
      ...labelled.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? '')),
    ].filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}

async function shots(app: App, name: string) {
  for (const size of SIZES) {
    await app.page.setViewportSize(size);
    // The layout follows the new size before the picture is taken.
    await app.page.waitForFunction(
      ({ width }) => document.documentElement.clientWidth === width,
      size,
      { timeout: 5_000 },
    );
    await app.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await app.shot(`a11y-${name}-${size.width}x${size.height}`);
  }
}

describe.each(LOCALES)('keyboard and screen reader, in %s', (locale) => {
  const t = TEXTS[locale];

  test('a training of × 6 is played to its result by the keyboard alone, the questions heard in words', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await openByKeyboard(page, locale, t.multiplication, '× 6');
    await documentTitle(page, t.level(1));
    // Enter on the screen before the start presses Start.
    await page.keyboard.press('Enter');
    let asked = await heardQuestion(page, locale);
    expect(asked).toMatchObject({ a: 6, b: 1 });
    // A wrong digit, taken back with Backspace.
    await page.keyboard.press('9');
    await page.keyboard.press('Backspace');
    let count = 0;
    while (asked) {
      // The question stays in the live region while it is asked.
      expect(await spoken(page)).toBe(asked.words);
      await typeKeys(page, asked.answer, count % 2 === 1);
      await page.keyboard.press('Enter');
      count++;
      asked = await heardQuestion(page, locale, { previous: asked.words });
    }
    await focusOnTitle(page, t.winLine1);
    await documentTitle(page, `Pelnary · ${t.winLine1}`);
    // Ten quick answers a level at the least, nine levels.
    expect(count).toBeGreaterThanOrEqual(90);
    app.expectNoErrors();
  });

  test('a test is played to its result by the keyboard; the result lists the missed facts', async () => {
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
      await page.keyboard.press('Enter');
      if (wrong) {
        await page.waitForFunction(
          (fact) => document.querySelector('[data-testid="live-region"]')?.textContent === fact,
          `${locale === 'en-US' ? 'wrong' : 'неверно'}: ${asked.words} ${locale === 'en-US' ? 'is' : 'будет'} ${asked.answer}`,
          { timeout: 5_000 },
        );
        // No help while the test runs.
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
    await page.waitForFunction(
      () => {
        const text = [...document.querySelectorAll('div')].find(
          (el) => el.textContent === '+ 6' && el.children.length === 0,
        );
        let opacity = 1;
        for (let at: Element | null = text ?? null; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return text !== undefined && opacity === 1;
      },
      null,
      { timeout: 5_000 },
    );
    await shots(app, `hint-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // Answered right, the hint goes.
    await heardQuestion(page, locale, { again: true });
    await typeKeys(page, asked.answer);
    await page.keyboard.press('Enter');
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    app.expectNoErrors();
  });

  test('at level 7 two misses show the right fact and a strategy; no hidden answer is read out', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    // Division starts at level 5 (its level 1): two levels of quick answers reach level 7.
    await openByKeyboard(page, locale, t.division, '÷ 6');
    await page.keyboard.press('Enter');
    let asked = await heardQuestion(page, locale);
    let checkedHidden = false;
    while (asked && (await page.title()) !== t.level(3)) {
      if (!checkedHidden) {
        // Level 5 hides every answer: the rows offer their questions, never an answer.
        const names = await linesInAccessibilityTree(app);
        expect(names.length).toBeGreaterThan(0);
        expect(names.filter((name) => /^\d+$/.test(name.trim()) || /=\s*\d/.test(name))).toEqual(
          [],
        );
        checkedHidden = true;
      }
      await typeKeys(page, asked.answer);
      await page.keyboard.press('Enter');
      asked = await heardQuestion(page, locale, { previous: asked.words });
    }
    await documentTitle(page, t.level(3));
    asked = (await heardQuestion(page, locale, { again: true }))!;
    for (let miss = 0; miss < 2; miss++) {
      await heardQuestion(page, locale, { again: true });
      await answerHeard(page, asked, asked.answer + 1);
      if (miss === 0) expect(await page.getByTestId('strategy').count()).toBe(0);
    }
    const card = page.getByTestId('strategy');
    await card.waitFor({ state: 'visible', timeout: 5_000 });
    const text = await card.innerText();
    expect(text).toContain(`${asked.a} ÷ ${asked.b} = ${asked.answer}`);
    expect(text).toContain(`${asked.a} ÷ ${asked.b}: ${asked.b} × ? = ${asked.a}`);
    await shots(app, `strategy-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // Keys do nothing while it is shown; then the same question is asked again.
    await page.keyboard.press('5');
    await card.waitFor({ state: 'detached', timeout: 5_000 });
    expect((await heardQuestion(page, locale, { again: true }))?.words).toBe(asked.words);
    app.expectNoErrors();
  });
});

describe.each(LOCALES)('axe on every screen, in %s', (locale) => {
  const t = TEXTS[locale];

  test('no serious or critical violation', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    const findings: Record<string, string[]> = {};
    const check = async (screen: string) => {
      await settled(page);
      findings[screen] = await axeFindings(page);
    };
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
    await check('training result');
    await back();
    await button(page, t.test).click();
    await page.getByTestId('train-start').filter({ visible: true }).waitFor();
    await page.keyboard.press('Enter');
    const missed = (await heardQuestion(page, locale))!;
    await check('test, a question asked');
    // A miss, then Escape: the exit question; the missed fact enters the review.
    await answerHeard(page, missed, missed.answer + 1);
    await heardQuestion(page, locale, { previous: missed.words });
    await page.keyboard.press('Escape');
    await button(page, t.yes).waitFor();
    await check('exit question');
    await button(page, t.yes).click();
    await button(page, '× 9').waitFor();
    await back();
    await button(page, t.table).click();
    await documentTitle(page, `Pelnary · ${t.table.slice(2)}`);
    await focusOnTitle(page, 'Pelnary');
    await check('table');
    await back();
    await button(page, t.info).click();
    await documentTitle(page, `Pelnary · ${t.info.slice(2)}`);
    await button(page, t.policy).waitFor();
    await check('info');
    await button(page, t.policy).click();
    await documentTitle(page, `Pelnary · ${t.policy}`);
    await check('policy');

    // The next day the fact missed in the training is due: the review and its result.
    const later = await openApp({
      locale,
      storage: await app.storage(),
      beforeLoad: clockAhead(1),
    });
    const next = later.page;
    const reviewCheck = async (screen: string) => {
      await settled(next);
      findings[screen] = await axeFindings(next);
    };
    await next
      .getByRole('button', { name: new RegExp(`^${t.review} · \\d+$`) })
      .filter({ visible: true })
      .click();
    await next.getByTestId('train-start').filter({ visible: true }).waitFor();
    await next.keyboard.press('Enter');
    let question = await heardQuestion(next, locale);
    await reviewCheck('review, a question asked');
    while (question) {
      await answerHeard(next, question, question.answer);
      question = await heardQuestion(next, locale, { again: true });
    }
    await focusOnTitle(next, t.reviewDone);
    await reviewCheck('review result');
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
    app.expectNoErrors();
    later.expectNoErrors();
  });
});
