import type { Page } from 'playwright-core';

export const DAY_MS = 86_400_000;

/** Today's local day number, as the app counts days (Chromium runs in this machine's zone). */
export const today = () =>
  Math.floor((Date.now() - new Date().getTimezoneOffset() * 60_000) / DAY_MS);

/** Runs the page's clock `days` days ahead of the real one, from its first script on. */
export function clockAhead(days: number) {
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
