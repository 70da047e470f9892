import { lzCount } from '@/localization/lzCount';

/** A run's duration in words, as a screen reader says it: "42 seconds", "2 minutes 5 seconds". */
export function spokenTime(ms: number): string {
  const s = Math.round(ms / 1000);
  const seconds = lzCount('say.seconds', s % 60);
  return s < 60 ? seconds : `${lzCount('say.minutes', Math.floor(s / 60))} ${seconds}`;
}
