import type { Page } from 'playwright-core';

export interface PlayRecord {
  file: string;
  outcome: string;
}

/**
 * Records every start of a sound and the browser's answer. Until the page's first touch the
 * browser refuses them, as a child's browser does under the autoplay policy (headless Chromium
 * itself lets them through).
 */
export async function recordPlays(page: Page) {
  await page.addInitScript(() => {
    const records: { file: string; outcome: string }[] = [];
    (window as unknown as { plays: typeof records }).plays = records;
    let touched = false;
    const touch = (event: Event) => (touched ||= event.isTrusted);
    window.addEventListener('pointerdown', touch, true);
    window.addEventListener('keydown', touch, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const record = { file: this.src.split('/').pop()!.split('.')[0], outcome: 'pending' };
      records.push(record);
      const started = touched
        ? play.call(this)
        : Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      started.then(
        () => (record.outcome = 'played'),
        (error: Error) => (record.outcome = error.name),
      );
      return started;
    };
  });
}

export const playsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { plays: PlayRecord[] }).plays.slice());

export async function waitForPlay(page: Page, file: string, outcome: string) {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { plays: PlayRecord[] }).plays.some(
        (p) => p.file === wanted.file && p.outcome === wanted.outcome,
      ),
    { file, outcome },
  );
}

/** Waits until the browser has answered every start of a sound (of `file`: at least `count`). */
export async function waitForAnswers(page: Page, file?: string, count = 0) {
  await page.waitForFunction(
    (wanted) => {
      const plays = (window as unknown as { plays: PlayRecord[] }).plays.filter(
        (p) => wanted.file === null || p.file === wanted.file,
      );
      return plays.length >= wanted.count && plays.every((p) => p.outcome !== 'pending');
    },
    { file: file ?? null, count },
  );
}
