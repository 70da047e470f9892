import type { Page } from 'playwright-core';

import { MENU_TEXTS, type Locale } from './appTexts';
import { openApp, type App } from './harness';

/** The app's own texts that these tests press or read. */

/** The labels of the pad's keys: digits, clear and OK. */
const PAD_KEYS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'OK', 'Clear', 'Очистить'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Unseen {
  /** What the element shows or is called. */
  text: string;
  /** It could take the keyboard's focus. */
  focusable: boolean;
}

/**
 * Marks every button and every text that a person cannot see now although it is laid out: faded
 * to nothing, or moved out of the box that clips it. Screens left in the page are not laid out.
 */
function markUnseen(): Unseen[] {
  const clipped = (el: Element) => {
    const rect = el.getBoundingClientRect();
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      if (rect.bottom <= box.top || rect.top >= box.bottom) return true;
      if (rect.right <= box.left || rect.left >= box.right) return true;
    }
    return false;
  };
  const faded = (el: Element) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (getComputedStyle(at).opacity === '0') return true;
    }
    return false;
  };
  const candidates = [...document.querySelectorAll('body *')].filter((el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return false;
    if (el.getAttribute('role') === 'button') return true;
    return el.children.length === 0 && (el.textContent ?? '').trim() !== '';
  });
  document
    .querySelectorAll('[data-e2e-unseen]')
    .forEach((el) => el.removeAttribute('data-e2e-unseen'));
  const unseen: Unseen[] = [];
  for (const el of candidates) {
    if (!faded(el) && !clipped(el)) continue;
    el.setAttribute('data-e2e-unseen', String(unseen.length));
    const focusable = (el as HTMLElement).tabIndex >= 0 || el.closest('[tabindex="0"]') !== null;
    unseen.push({
      text: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
      focusable,
    });
  }
  return unseen;
}

/** What of the marked elements Chromium's accessibility tree offers to a screen reader. */
async function unseenInAccessibilityTree(app: App): Promise<string[]> {
  const unseen = await app.page.evaluate(markUnseen);
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-e2e-unseen]',
    });
    const exposed: string[] = [];
    for (const [index, nodeId] of nodeIds.entries()) {
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      });
      if (nodes.some((node) => !node.ignored)) exposed.push(unseen[index].text);
    }
    return exposed;
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until nothing unseen is offered to readers while at least `atLeast` elements are unseen,
 * and gives what was unseen then. An element that starts to fade in is exposed a frame before its
 * first frame is drawn, so one look alone could catch it.
 */
async function expectUnseenLeftOut(app: App, atLeast: number, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let last: { unseen: Unseen[]; exposed: string[] } = { unseen: [], exposed: [] };
  while (Date.now() < deadline) {
    const exposed = await unseenInAccessibilityTree(app);
    const unseen = await app.page.evaluate(() =>
      [...document.querySelectorAll('[data-e2e-unseen]')].map((el) => ({
        text: el.textContent ?? '',
        focusable: (el as HTMLElement).tabIndex >= 0,
      })),
    );
    last = { unseen, exposed };
    if (exposed.length === 0 && unseen.length >= atLeast) return unseen;
  }
  throw new Error(`unseen but offered to readers: ${JSON.stringify(last)}`);
}

/** The names of everything the accessibility tree holds now, or of its buttons only. */
async function accessibleNames(app: App, role?: 'button'): Promise<string[]> {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && (role === undefined || node.role?.value === role))
      .map((node) => String(node.name?.value ?? ''))
      .filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}

/** The asked row's label, once it differs from `previous`. */
async function nextQuestion(page: Page, previous: string | null): Promise<string> {
  const handle = await page.waitForFunction(
    (previous) =>
      [...document.querySelectorAll('[aria-current="true"][aria-label]')]
        .map((row) => row.getAttribute('aria-label') ?? '')
        .find((label) => /^\d+ [×÷] \d+$/.test(label) && label !== previous) ?? false,
    previous,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as string;
}

async function answerRight(page: Page, question: string) {
  const [a, sign, b] = question.split(' ');
  const value = sign === '×' ? Number(a) * Number(b) : Number(a) / Number(b);
  for (const digit of String(value)) await button(page, digit).click();
  await button(page, 'OK').click();
}

/** Waits until the asked row's box has faded in and the pad has risen into view. */
const waitUntilAsked = (page: Page) =>
  page.waitForFunction(
    () => {
      const caret = document.querySelector('[data-testid="caret"]');
      const ok = [...document.querySelectorAll('[role="button"]')].find(
        (key) => key.textContent === '✓',
      );
      if (!caret || !ok) return false;
      let opacity = 1;
      for (let at: Element | null = caret; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const rect = ok.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return opacity === 1 && hit !== null && ok.contains(hit);
    },
    null,
    { timeout: 10_000 },
  );

jest.setTimeout(120_000);

describe.each(Object.keys(MENU_TEXTS) as Locale[])('what is not shown, in %s', (locale) => {
  const t = MENU_TEXTS[locale];

  test('Tab before the start never reaches a key of the pad below; readers do not hear it', async () => {
    const app = await openApp({ locale });
    const { page } = app;
    await button(page, t.multiplication).click();
    await button(page, '× 7').click();
    await button(page, t.start).waitFor();

    const focused: { label: string; seen: boolean }[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return { label: '(page)', seen: true };
          const rect = el.getBoundingClientRect();
          const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
          return {
            label: el.getAttribute('aria-label') ?? el.textContent ?? '',
            seen: hit !== null && el.contains(hit),
          };
        }),
      );
    }
    // The Start button is among the stops; nothing out of sight is.
    expect(focused.map((f) => f.label)).toContain(t.start);
    expect(focused.filter((f) => !f.seen || PAD_KEYS.includes(f.label))).toEqual([]);

    const names = await accessibleNames(app, 'button');
    expect(names).toContain(t.start);
    expect(names.filter((name) => PAD_KEYS.includes(name))).toEqual([]);
    // The twelve keys below, and the rows of the intro still to come in.
    const unseen = await expectUnseenLeftOut(app, 12);
    expect(unseen.filter((u) => u.focusable)).toEqual([]);

    // Once started, the pad is there for readers and the keyboard.
    await button(page, t.start).click();
    await waitUntilAsked(page);
    const started = await accessibleNames(app, 'button');
    expect(PAD_KEYS.filter((key) => started.includes(key)).length).toBeGreaterThanOrEqual(12);
    await expectUnseenLeftOut(app, 0);
    app.expectNoErrors();
  });

  test.each([
    // Nine rows whose answers are hidden.
    { exercise: 'training with the answers hidden', base: '÷ 7', hidden: 9 },
    { exercise: 'test', base: undefined, hidden: 0 },
  ])(
    'in a $exercise, no hidden answer, hint or row is offered to readers',
    async ({ base, hidden }) => {
      const app = await openApp({ locale });
      const { page } = app;
      await button(page, t.division).click();
      await button(page, base ?? t.test).click();
      await button(page, t.start).click();
      let question: string | null = null;
      for (let i = 0; i < 3; i++) {
        question = await nextQuestion(page, question);
        await waitUntilAsked(page);
        const unseen = await expectUnseenLeftOut(app, hidden);
        expect(unseen.filter((u) => u.focusable)).toEqual([]);
        const names = await accessibleNames(app);
        expect(names.filter((name) => name.startsWith('+ '))).toEqual([]);
        await answerRight(page, question);
      }
      app.expectNoErrors();
    },
  );
});
