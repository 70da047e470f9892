import { answerOf, type Fact } from '@/facts/Fact';
import { localDay } from '@/facts/localDay';
import type { Mastery, Outcome } from '@/facts/mastery';
import { lz } from '@/localization/lz';

const MS_PER_DAY = 86_400_000;

/** A fact as the exercises ask it: "7 × 8", "56 ÷ 8". */
export const factText = ({ mode, base, multiplier }: Fact): string =>
  mode === 'mult' ? `${base} × ${multiplier}` : `${base * multiplier} ÷ ${base}`;

/** The fact with its answer: "7 × 8 = 56", "56 ÷ 8 = 7". */
export const factWithAnswer = (fact: Fact): string => `${factText(fact)} = ${answerOf(fact)}`;

export const masteryWord = (mastery: Mastery): string => lz(`parent.mastery.${mastery}`);

/** What a screen reader says of a cell of the grid: "7 × 8: fluent". */
export const cellLabel = (fact: Fact, mastery: Mastery): string =>
  `${factText(fact)}: ${masteryWord(mastery)}`;

export const outcomeWord = (outcome: Outcome): string => lz(`parent.answer.${outcome}`);

/** An answer time in seconds with one decimal: "2.4 s". */
export const secondsText = (ms: number): string =>
  lz('parent.answer.seconds', (ms / 1000).toFixed(1));

/** A local day number as a short date: "24 Dec". */
export function dayText(day: number): string {
  const date = new Date(day * MS_PER_DAY);
  const month = lz('parent.months').split(' ')[date.getUTCMonth()];
  return `${date.getUTCDate()} ${month}`;
}

/** The short local date of a moment, or "date unknown" for results kept before dates were. */
export const dateText = (at: number | undefined): string =>
  at === undefined ? lz('parent.tests.dateUnknown') : dayText(localDay(at));

/** The change of the fluent count: "+6", "−2", "+0". */
export const changeText = (change: number): string =>
  change < 0 ? `\u2212${-change}` : `+${change}`;
