/** How long a grown-up holds the button before the number is asked. */
export const GATE_HOLD_MS = 2000;

const LOWEST = 10;
const COUNT = 90;

/**
 * The number to type, 10 to 99, each equally likely for a uniform `random` in [0, 1). A source
 * that strays out of range still gives a number of the range.
 */
export function pickGateNumber(random: () => number): number {
  const r = random();
  const index = Number.isFinite(r) ? Math.floor(r * COUNT) : 0;
  return LOWEST + Math.min(COUNT - 1, Math.max(0, index));
}

/** The answer after a digit key: two digits at most, later keys change nothing. */
export function typeGateDigit(typed: string, digit: number): string {
  if (typed.length >= 2 || !Number.isInteger(digit) || digit < 0 || digit > 9) return typed;
  return typed + String(digit);
}

/** Only the number's own two digits pass: one answer in the 90 a child could type. */
export function isGateAnswer(typed: string, number: number): boolean {
  return /^[1-9]\d$/.test(typed) && Number(typed) === number;
}
