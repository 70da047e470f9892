/** System font scale beyond which the app's texts stop growing. */
const MAX_SCALE = 1.2;

/**
 * The rows' font size for a lines area of `height` units: one fifteenth of the area as drawn,
 * whatever the system font scale. It only ever shrinks, so rows never grow back after the area
 * has once been measured smaller.
 */
export function bodyFontSize(current: number, height: number, fontScale: number): number {
  const scale = Math.min(MAX_SCALE, fontScale);
  const candidate = height / 15 / scale;
  return current === 0 || current > candidate ? candidate : current;
}
