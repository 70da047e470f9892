import type { PressSignal } from '@/components/Buttton/PressSignal';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';

import { PadKey } from './PadKey';

/** Confirms the answer. Silent itself: the right or wrong sound follows from the check. */
export function OkButton({
  focusable,
  pressSignal,
  onClick,
}: {
  focusable: boolean;
  pressSignal?: PressSignal;
  onClick: () => void;
}) {
  return (
    <PadKey
      color={appAppearance.theme.colors.numpadGreen}
      label="✓"
      labelStyle={{ fontSize: 25, marginBottom: 2 }}
      accessibilityLabel={lz('button_ok')}
      focusable={focusable}
      pressSignal={pressSignal}
      onPress={onClick}
    />
  );
}
