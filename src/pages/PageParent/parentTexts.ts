import { factText, type Fact } from '@/facts/Fact';
import { localDay } from '@/facts/localDay';
import type { Mastery, Outcome } from '@/facts/mastery';
import { lz } from '@/localization/lz';
import { lzNumber } from '@/localization/lzNumber';

const MS_PER_DAY = 86_400_000;

export const masteryWord = (mastery: Mastery): string => lz(`parent.mastery.${mastery}`);

/**
 * What a screen reader says of a cell of the grid: "7 × 8: fluent", and when the child has
 * practised it with help since, "7 × 8: weak, practised with the answers shown".
 */
export const cellLabel = (fact: Fact, mastery: Mastery, aided = false): string =>
  `${factText(fact)}: ${masteryWord(mastery)}${aided ? `, ${lz('parent.aided')}` : ''}`;

export const outcomeWord = (outcome: Outcome): string => lz(`parent.answer.${outcome}`);

/** An answer time in seconds with one decimal, as the language writes it: "2.4 s", "2,4 с". */
export const secondsText = (ms: number): string =>
  lz('parent.answer.seconds', lzNumber(ms / 1000, 1));

const yearOf = (day: number) => new Date(day * MS_PER_DAY).getUTCFullYear();

/**
 * A local day number as a short date, "24 Dec", with its year when that is not the year of
 * `today` ("30 Dec 2025"): a history that crosses the new year stays in order.
 */
export function dayText(day: number, today: number): string {
  const date = new Date(day * MS_PER_DAY);
  const month = lz('parent.months').split(' ')[date.getUTCMonth()];
  const shown = `${date.getUTCDate()} ${month}`;
  return yearOf(day) === yearOf(today) ? shown : `${shown} ${yearOf(day)}`;
}

/** The short local date of a moment, or "date unknown" for results kept before dates were. */
export const dateText = (at: number | undefined, today: number): string =>
  at === undefined ? lz('parent.tests.dateUnknown') : dayText(localDay(at), today);

/** The change of the fluent count: "+6", "−2", "+0". */
export const changeText = (change: number): string =>
  change < 0 ? `\u2212${-change}` : `+${change}`;
