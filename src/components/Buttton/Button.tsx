import { Platform } from 'react-native';

import { vibrate } from '@/platform/vibration';
import { ColorUtils } from '@/theme/ColorUtils';

import { AnimatedButton } from './AnimatedButton';
import { BorderlessRippleButton } from './BorderlessRippleButton';
import type { ButtonProps } from './ButtonProps';
import { RippleButton } from './RippleButton';

const VIBRATION_MS = 20;
const NO_COLOR_DISABLED = '#eee';

/** The app's one pressable button: the platform ripple on Android, a colour fade elsewhere. */
export function Button(props: ButtonProps) {
  const { color, disabled, disabledColor, vibrates, onPress, useRipple, borderless } = props;

  const resolvedDisabledColor =
    disabledColor ??
    (color !== undefined ? ColorUtils.shade(ColorUtils.mono(color, 0.7), 1.2) : NO_COLOR_DISABLED);

  // The drawings already ignore touches while disabled; this guards a press that slips through.
  const press = () => {
    if (disabled) return;
    if (vibrates) vibrate(VIBRATION_MS);
    onPress?.();
  };

  const Drawing =
    useRipple === false || Platform.OS !== 'android'
      ? AnimatedButton
      : borderless
        ? BorderlessRippleButton
        : RippleButton;

  return <Drawing {...props} disabledColor={resolvedDisabledColor} onPress={press} />;
}
