import { StyleSheet, View } from 'react-native';

import { ClearButton } from './ClearButton';
import { NumButton } from './NumButton';
import { OkButton } from './OkButton';

interface Props {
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
export function Numpad({ onNumClick, onClearClick, onOkClick }: Props) {
  return (
    <View style={styles.pad}>
      {digitRows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <NumButton key={digit} text={digit} onClick={onNumClick} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <ClearButton onClick={onClearClick} />
        <NumButton text="0" onClick={onNumClick} />
        <OkButton onClick={onOkClick} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { width: 260, height: 210, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
