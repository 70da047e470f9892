import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressSignal } from '@/components/Buttton/PressSignal';
import { KEYPAD_TEST_ID } from '@/platform/keyboard';

import { ActionKey } from './ActionKey';
import { NumButton } from './NumButton';
import type { PadKeyName } from './padKeyNames';

interface Props {
  /** False before the exercise starts: the pad waits out of sight, unreachable by keys and readers. */
  shown: boolean;
  onNumClick: (digit: number) => void;
  onClearClick: () => void;
  onOkClick: () => void;
  /** Show a key pressed when the keyboard's key for it is pressed. */
  signals?: Readonly<Record<PadKeyName, PressSignal>>;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The child's only way to answer: ten digits, clear and OK. Drawn again only for new props. */
export const Numpad = memo(function Numpad({
  shown,
  onNumClick,
  onClearClick,
  onOkClick,
  signals,
}: Props) {
  return (
    <View testID={KEYPAD_TEST_ID} style={styles.pad} aria-hidden={!shown}>
      {digitRows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <NumButton
              key={digit}
              text={digit}
              focusable={shown}
              pressSignal={signals?.[digit as PadKeyName]}
              onClick={onNumClick}
            />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <ActionKey
          preset="clear"
          focusable={shown}
          pressSignal={signals?.clear}
          onClick={onClearClick}
        />
        <NumButton text="0" focusable={shown} pressSignal={signals?.['0']} onClick={onNumClick} />
        <ActionKey preset="ok" focusable={shown} pressSignal={signals?.ok} onClick={onOkClick} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pad: { width: 260, height: 210, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
