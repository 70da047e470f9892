import { ColorUtils } from '@/theme/ColorUtils';

import { TRANSPARENT } from './ButtonProps';

/** The fill of a fading button while touched. */
export function pressedColor(color: string | undefined, outlined: boolean | undefined): string {
  if (color === undefined) return '#eee';
  return ColorUtils.shade(color, outlined ? 5 : 1.5);
}

/** The fill of a fading button at rest. */
export function restColor(
  color: string | undefined,
  disabled: boolean | undefined,
  disabledColor: string | undefined,
  outlined: boolean | undefined,
): string {
  if (disabled) return disabledColor ?? TRANSPARENT;
  return color === undefined || outlined ? TRANSPARENT : color;
}
