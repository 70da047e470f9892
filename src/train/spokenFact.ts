import { lz } from '@/localization/lz';

import { isMult, type Mode } from './Mode';

/** A question in words, as a screen reader says it: "7 times 8", "56 divided by 8". */
export function spokenQuestion(mode: Mode, base: number, multiplier: number): string {
  return isMult(mode)
    ? lz('say.times').replace('#1', String(base)).replace('#2', String(multiplier))
    : lz('say.divided')
        .replace('#1', String(base * multiplier))
        .replace('#2', String(base));
}

/** The outcome of an answer in words; a miss names the right fact when `withFact` is set. */
export function spokenOutcome(
  mode: Mode,
  base: number,
  multiplier: number,
  right: boolean,
  withFact: boolean,
): string {
  if (right) return lz('say.right');
  if (!withFact) return lz('say.wrong');
  const answer = isMult(mode) ? base * multiplier : multiplier;
  return lz('say.wrong_fact')
    .replace('#1', spokenQuestion(mode, base, multiplier))
    .replace('#2', String(answer));
}
