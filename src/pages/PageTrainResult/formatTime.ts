import { lz } from '@/localization/lz';

/** A run's duration as the child reads it: "42 sec." or "2 min. 5 sec."; minutes are the top unit. */
export function formatTime(ms: number): string {
  // Math.round takes halves upwards, so 59.5 s already reads as a full minute.
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} ${lz('time_sec')}`;
  return `${Math.floor(s / 60)} ${lz('time_min')} ${s % 60} ${lz('time_sec')}`;
}
