import type { PressSignal } from '@/components/Buttton/PressSignal';
import { lz } from '@/localization/lz';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';

import { PadKey } from './PadKey';

/** Empties the typed answer. */
export function ClearButton({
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
      color={appAppearance.theme.colors.numpadRed}
      label="✗"
      labelStyle={{ fontSize: 28, marginBottom: 6 }}
      accessibilityLabel={lz('button_clear')}
      focusable={focusable}
      pressSignal={pressSignal}
      onPressIn={() => sounds.playShortClick()}
      onPress={onClick}
    />
  );
}
