/** The middle one of the samples (the mean of the middle two for an even count), or undefined. */
export function median(samples: readonly number[]): number | undefined {
  if (samples.length === 0) return undefined;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

/** A child's typing of a one-digit answer, while none has been copied. */
export const DEFAULT_TYPING_MS = 1500;
/** What each further digit adds to it. */
export const DIGIT_MS = 700;

/**
 * The typing time for answers of `digits` digits: the child's own (the median of their copied
 * answers of that length) when known, else the other length's with a digit added or taken away,
 * else a child's usual time for that many digits. A child who only plays division copies nothing.
 */
export function typingEstimate(
  own: number | undefined,
  other: number | undefined,
  digits: number,
): number {
  if (own !== undefined) return own;
  const twoDigits = digits >= 2;
  if (other !== undefined) return Math.max(0, other + (twoDigits ? DIGIT_MS : -DIGIT_MS));
  return DEFAULT_TYPING_MS + (twoDigits ? DIGIT_MS : 0);
}
