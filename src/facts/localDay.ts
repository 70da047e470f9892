const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** Minutes to add to local time to get UTC at an instant, as `Date.getTimezoneOffset` gives them. */
export type ZoneOffset = (ms: number) => number;

export const deviceZoneOffset: ZoneOffset = (ms) => new Date(ms).getTimezoneOffset();

/**
 * The device's local calendar day of an instant, as a whole number of days since 1 January 1970
 * (day 0). Consecutive local dates give consecutive numbers, whatever the length of the day in
 * between (a daylight-saving change) or a change of the device's time zone.
 */
export function localDay(ms: number, zoneOffset: ZoneOffset = deviceZoneOffset): number {
  return Math.floor((ms - zoneOffset(ms) * MS_PER_MINUTE) / MS_PER_DAY);
}
