import { StyleSheet, View } from 'react-native';

import { ClearButton } from './ClearButton';
import { NumButton } from './NumButton';
import { OkButton } from './OkButton';

interface Props {
  /** False before the exercise starts: the pad waits out of sight, unreachable by keys and readers. */
  shown: boolean;
  onNumClick: (digit: number) => void;
  onClearClick: () => void;
  onOkClick: () => void;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The child's only way to answer: ten digits, clear and OK. */
export function Numpad({ shown, onNumClick, onClearClick, onOkClick }: Props) {
  return (
    <View style={styles.pad} aria-hidden={!shown}>
      {digitRows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <NumButton key={digit} text={digit} focusable={shown} onClick={onNumClick} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <ClearButton focusable={shown} onClick={onClearClick} />
        <NumButton text="0" focusable={shown} onClick={onNumClick} />
        <OkButton focusable={shown} onClick={onOkClick} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { width: 260, height: 210, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
