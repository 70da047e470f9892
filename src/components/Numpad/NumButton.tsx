import type { PressSignal } from '@/components/Buttton/PressSignal';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';

import { PadKey } from './PadKey';

interface Props {
  text: string;
  focusable: boolean;
  pressSignal?: PressSignal;
  onClick: (digit: number) => void;
}

/** A digit key: clicks under the finger at once, types the digit when the finger lifts on it. */
export function NumButton({ text, focusable, pressSignal, onClick }: Props) {
  return (
    <PadKey
      color={appAppearance.theme.colors.numpadColor}
      label={text}
      labelStyle={{ fontSize: 25 }}
      accessibilityLabel={text}
      focusable={focusable}
      pressSignal={pressSignal}
      onPressIn={() => sounds.playShortClick()}
      onPress={() => onClick(Number(text))}
    />
  );
}
