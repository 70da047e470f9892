import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ColorUtils } from '@/theme/ColorUtils';

import type { PressSignal } from './PressSignal';

export interface ButtonProps {
  /** Absent means transparent. */
  color?: string;
  disabled?: boolean;
  disabledColor?: string;
  /** A 3-unit outline in `color` around a transparent inside. */
  outlined?: boolean;
  /** Android only: the ripple is not held inside the button. */
  borderless?: boolean;
  /** Absent counts as true; false makes Android fade the colour like the other platforms. */
  useRipple?: boolean;
  /** A press vibrates for 20 ms. */
  vibrates?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  /** Shows the button pressed for a moment whenever it fires (a key standing for the button). */
  pressSignal?: PressSignal;
  /** Absent counts as true; false keeps a button that is not shown out of the focus order. */
  focusable?: boolean;
  accessibilityLabel?: string;
  /** A stable id for the browser tests (data-testid on the web). */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The touch area reaches this far beyond the button on every side. */
export const BUTTON_HIT_SLOP = 2;

/** Width of the outline of an outlined button. */
export const OUTLINE_WIDTH = 3;

export const TRANSPARENT = 'rgba(255,255,255,0)';

/** What every drawing of a button hands its pressable: the presses, the touch area, the label. */
export function pressableProps({
  disabled,
  onPress,
  onPressIn,
  focusable,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  return {
    disabled,
    onPress,
    onPressIn,
    focusable,
    // The web's pressable sets its own tab stop and reads only this to drop it.
    tabIndex: focusable === false ? (-1 as const) : undefined,
    hitSlop: BUTTON_HIT_SLOP,
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    testID,
  };
}

/** The Android ripple: a lighter shade of the button's colour, light grey on a transparent one. */
export function rippleColorOf(color: string | undefined): string {
  return color === undefined ? '#ddd' : ColorUtils.shade(color, 5);
}
