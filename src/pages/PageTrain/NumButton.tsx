import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';

import { PadKey } from './PadKey';

interface Props {
  text: string;
  onClick: (digit: number) => void;
}

/** A digit key: clicks under the finger at once, types the digit when the finger lifts on it. */
export function NumButton({ text, onClick }: Props) {
  return (
    <PadKey
      color={appAppearance.theme.colors.numpadColor}
      label={text}
      labelStyle={{ fontSize: 25 }}
      accessibilityLabel={text}
      onPressIn={() => sounds.playShortClick()}
      onPress={() => onClick(Number(text))}
    />
  );
}
