/** How long a grown-up holds the button before the number is asked. */
export const GATE_HOLD_MS = 2000;

const LOWEST = 100;
/** The numbers asked: 100 to 999, written out in words. */
export const GATE_NUMBERS = 900;
const DIGITS = 3;

/**
 * The number to type, 100 to 999, each equally likely for a uniform `random` in [0, 1). A source
 * that strays out of range still gives a number of the range.
 */
export function pickGateNumber(random: () => number): number {
  const r = random();
  const index = Number.isFinite(r) ? Math.floor(r * GATE_NUMBERS) : 0;
  return LOWEST + Math.min(GATE_NUMBERS - 1, Math.max(0, index));
}

/** The answer after a digit key: three digits at most, later keys change nothing. */
export function typeGateDigit(typed: string, digit: number): string {
  if (typed.length >= DIGITS || !Number.isInteger(digit) || digit < 0 || digit > 9) return typed;
  return typed + String(digit);
}

/** Only the number's own three digits pass: one answer in the 900 a child could type. */
export function isGateAnswer(typed: string, number: number): boolean {
  return /^[1-9]\d\d$/.test(typed) && Number(typed) === number;
}

/** The answer as it shows while it is typed: "4 0 _". */
export const typedOnScreen = (typed: string) => typed.padEnd(DIGITS, '_').split('').join(' ');
