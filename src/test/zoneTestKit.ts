// Time zones from the time-zone database for the tests of days.
import type { ZoneOffset } from '@/facts/localDay';

/** The offset `Date.getTimezoneOffset` would give in an IANA zone, from the time-zone database. */
export function zone(name: string): ZoneOffset {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (ms) => {
    const parts = Object.fromEntries(
      format.formatToParts(ms).map((p) => [p.type, Number(p.value)]),
    );
    const local = Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour,
      parts.minute,
      parts.second,
    );
    return Math.round((Math.floor(ms / 1000) * 1000 - local) / 60_000);
  };
}

/** An instant given as a wall-clock time in a zone (found by trying the offsets the zone has). */
export function at(offset: ZoneOffset, iso: string): number {
  const wall = Date.parse(`${iso}Z`);
  for (let guess = -840; guess <= 720; guess += 15) {
    const ms = wall + guess * 60_000;
    if (offset(ms) === guess) return ms;
  }
  throw new Error(`${iso} does not exist in that zone`);
}
