/*
 * Checks that an instant maps to the right local calendar day near midnight, around
 * daylight-saving changes and when the zone changes between two instants. Instants are made from
 * wall-clock text and a zone's offset function, and an offset function is also passed to localDay,
 * so its default, the running machine's own zone, plays no part.
 */
import { dayOfDate } from '@/test/dayOfDate';
import { at, zone } from '@/test/zoneTestKit';

import { localDay, type ZoneOffset } from './localDay';

const berlin = zone('Europe/Berlin');
const newYork = zone('America/New_York');
const tokyo = zone('Asia/Tokyo');
const HOUR = 3_600_000;

describe('local calendar days', () => {
  // Berlin's clocks jump from 02:00 to 03:00 in spring, so 03:30 lies just after the gap. In
  // autumn 02:30 happens twice, but both fall on 25 October, so either instant gives the expected
  // day.
  test.each([
    ['Berlin, a second before midnight', berlin, '2026-12-24T23:59:59', dayOfDate(2026, 12, 24)],
    ['Berlin, midnight', berlin, '2026-12-25T00:00:00', dayOfDate(2026, 12, 25)],
    [
      'New York, late evening (already the next day in UTC)',
      newYork,
      '2026-12-24T22:30:00',
      dayOfDate(2026, 12, 24),
    ],
    [
      'Tokyo, early morning (still the day before in UTC)',
      tokyo,
      '2026-12-25T06:00:00',
      dayOfDate(2026, 12, 25),
    ],
    ['Berlin, the night clocks go forward', berlin, '2026-03-29T03:30:00', dayOfDate(2026, 3, 29)],
    ['Berlin, the night clocks go back', berlin, '2026-10-25T02:30:00', dayOfDate(2026, 10, 25)],
    [
      'New York, the evening before clocks go forward',
      newYork,
      '2026-03-07T23:59:00',
      dayOfDate(2026, 3, 7),
    ],
  ])('%s', (_name, offset, iso, day) => {
    expect(localDay(at(offset, iso), offset)).toBe(day);
  });

  test('the day number is days since 1 January 1970', () => {
    expect(dayOfDate(1970, 1, 1)).toBe(0);
    expect(dayOfDate(1970, 1, 2)).toBe(1);
    // No 29 February lies between these two dates, hence 365.
    expect(dayOfDate(2026, 12, 24) - dayOfDate(2025, 12, 24)).toBe(365);
  });

  test.each([
    ['Berlin across the spring change (a 23-hour day)', berlin, '2026-03-27T12:00:00'],
    ['Berlin across the autumn change (a 25-hour day)', berlin, '2026-10-23T12:00:00'],
    ['New York across its spring change', newYork, '2026-03-06T12:00:00'],
  ])('%s: every hour over five days lands on its own date', (_name, offset, startIso) => {
    const start = at(offset, startIso);
    const startDay = localDay(start, offset);
    const seen = new Map<number, number>();
    // From noon, 480 quarter-hour steps touch six dates, the first and last only in part.
    for (let ms = start; ms < start + 5 * 24 * HOUR; ms += HOUR / 4) {
      const day = localDay(ms, offset);
      // The day is the wall-clock date of the zone at that instant.
      const wall = new Date(ms - offset(ms) * 60_000);
      // With the offset subtracted, the UTC getters read local time; getUTCMonth counts from 0,
      // dayOfDate from 1.
      expect(day).toBe(dayOfDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate()));
      seen.set(day, (seen.get(day) ?? 0) + 1);
    }
    // Consecutive dates give consecutive numbers; one of the days is an hour short or long.
    expect([...seen.keys()]).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => startDay + i).slice(0, seen.size),
    );
    // Leaves out the two partial end dates. An ordinary day has 96 quarters, a 23-hour day 92 and
    // a 25-hour day 100.
    const quarters = [...seen.values()].slice(1, -1);
    expect(quarters.some((n) => n === 92 || n === 100)).toBe(true);
  });

  test('a flight east moves the date on at once; a flight back moves it back', () => {
    // 20:00 in New York on 24 December is 10:00 on the 25th in Tokyo.
    const flying: ZoneOffset = (ms) => (ms < boarding ? newYork(ms) : tokyo(ms));
    const boarding = at(newYork, '2026-12-24T20:00:00');
    expect(localDay(boarding - 1, flying)).toBe(dayOfDate(2026, 12, 24));
    expect(localDay(boarding, flying)).toBe(dayOfDate(2026, 12, 25));
    const back: ZoneOffset = (ms) => (ms < boarding ? tokyo(ms) : newYork(ms));
    // The day number drops by one here although time moves on, so later answers can carry an
    // earlier day.
    expect(localDay(boarding - 1, back)).toBe(dayOfDate(2026, 12, 25));
    expect(localDay(boarding, back)).toBe(dayOfDate(2026, 12, 24));
  });
});
