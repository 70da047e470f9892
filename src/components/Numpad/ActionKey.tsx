import type { PressSignal } from '@/components/Buttton/PressSignal';
import { lz } from '@/localization/lz';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';

import { PadKey, type PadKeyProps } from './PadKey';

type Preset = Pick<PadKeyProps, 'label' | 'labelStyle' | 'onPressIn'> & {
  color: () => string;
  name: () => string;
};

/** The pad's two keys that are not digits: each a preset of one key. */
const presets = {
  /** Empties the typed answer, with a click of its own. */
  clear: {
    color: () => appAppearance.theme.colors.numpadRed,
    label: '✗',
    labelStyle: { fontSize: 28, marginBottom: 6 },
    name: () => lz('button_clear'),
    onPressIn: () => sounds.playShortClick(),
  },
  /** Confirms the answer. Silent itself: the right or wrong sound follows from the check. */
  ok: {
    color: () => appAppearance.theme.colors.numpadGreen,
    label: '✓',
    labelStyle: { fontSize: 25, marginBottom: 2 },
    name: () => lz('button_ok'),
  },
} satisfies Record<string, Preset>;

export function ActionKey({
  preset,
  focusable,
  pressSignal,
  onClick,
}: {
  preset: keyof typeof presets;
  focusable: boolean;
  pressSignal?: PressSignal;
  onClick: () => void;
}) {
  const key: Preset = presets[preset];
  return (
    <PadKey
      color={key.color()}
      label={key.label}
      labelStyle={key.labelStyle}
      accessibilityLabel={key.name()}
      focusable={focusable}
      pressSignal={pressSignal}
      onPressIn={key.onPressIn}
      onPress={onClick}
    />
  );
}
