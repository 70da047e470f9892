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
    const fileOf = (media: HTMLMediaElement) => media.src.split('/').pop()!.split('.')[0];
    // The files the page can play from now on: the app keeps a sound once it can play through.
    const ready: string[] = [];
    (window as unknown as { soundsReady: string[] }).soundsReady = ready;
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      this.addEventListener('canplaythrough', () => ready.push(fileOf(this)), { once: true });
      load.call(this);
    };
    let touched = false;
    const touch = (event: Event) => (touched ||= event.isTrusted);
    window.addEventListener('pointerdown', touch, true);
    window.addEventListener('keydown', touch, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const record = { file: fileOf(this), outcome: 'pending' };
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

/** Waits until every one of `files` can be played. */
export async function waitForSoundsReady(page: Page, files: string[]) {
  await page.waitForFunction(
    (wanted) =>
      wanted.every((file) =>
        (window as unknown as { soundsReady: string[] }).soundsReady.includes(file),
      ),
    files,
  );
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
