import type { Page } from 'playwright-core';

/**
 * Conditions that the browser tests wait on. Each one polls until it holds and fails after its
 * time limit, so a busy machine only makes a test slower, never wrong.
 */

const DEFAULT_TIMEOUT = 15_000;

/** Runs `check` (which asserts) until it passes; after `timeout` ms its last failure stands. */
export async function eventually(
  check: () => Promise<unknown> | unknown,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until every step that the page had scheduled to run within `ms` of now has run, with the
 * frames and promise work that follow it. It is measured on the page's own clock, and a timer
 * fires only after all timers due before it, so this holds however slow the machine is. It is
 * how a test lets pass the moment in which something that must not happen would have happened.
 */
export async function pageStepsDone(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (delay) =>
      new Promise<void>((resolve) =>
        setTimeout(
          () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
          delay,
        ),
      ),
    ms,
  );
}

/**
 * Waits until nothing on screen moves: no CSS transition runs, and the drawing (inline styles and
 * texts) has stayed the same for `stillMs` of the page's time and at least 5 frames. The answer
 * clock's bar, which runs for the whole question, is left out.
 */
export async function atRest(page: Page, timeout = DEFAULT_TIMEOUT, stillMs = 300): Promise<void> {
  await page.waitForFunction(
    (still) => {
      const w = window as unknown as {
        e2eRest?: { drawing: string; since: number; frames: number };
      };
      const drawing =
        [...document.querySelectorAll('[style]')]
          .filter((element) => !element.closest('[data-testid="timer-bar"]'))
          .map((element) => element.getAttribute('style'))
          .join('|') + document.body.innerText;
      const now = performance.now();
      // CSS transitions move things without touching the inline styles.
      if (document.getAnimations().length > 0) {
        w.e2eRest = undefined;
        return false;
      }
      if (w.e2eRest?.drawing !== drawing) {
        w.e2eRest = { drawing, since: now, frames: 0 };
        return false;
      }
      w.e2eRest.frames++;
      return w.e2eRest.frames >= 5 && now - w.e2eRest.since >= still;
    },
    stillMs,
    { polling: 'raf', timeout },
  );
}

export interface RequestTracker {
  /** Waits until at least `count` requests have started and every one has ended. */
  settled(count: number, timeout?: number): Promise<void>;
}

/** Counts the page's requests to URLs that contain `part` and waits until none is in flight. */
export function trackRequests(page: Page, part: string): RequestTracker {
  let started = 0;
  let inFlight = 0;
  const ours = (url: string) => url.includes(part);
  page.on('request', (request) => {
    if (!ours(request.url())) return;
    started++;
    inFlight++;
  });
  const done = (request: { url(): string }) => {
    if (ours(request.url())) inFlight--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled(count: number, timeout = DEFAULT_TIMEOUT): Promise<void> {
      await eventually(() => {
        if (started < count || inFlight > 0) {
          throw new Error(`${started} request(s) to ${part} started, ${inFlight} in flight`);
        }
      }, timeout);
    },
  };
}
