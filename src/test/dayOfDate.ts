/** The day number (days since 1 January 1970) of a local date, month 1 to 12: the tests' own count. */
export const dayOfDate = (year: number, month: number, date: number): number =>
  Math.round(Date.UTC(year, month - 1, date) / 86_400_000);
