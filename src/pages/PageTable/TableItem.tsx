import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { appAppearance } from '@/theme/AppAppearance';

const multipliers = [2, 3, 4, 5, 6, 7, 8, 9];

/** The products of one base with 2 to 9, one line each: "7 * 2 = 14". */
export const TableItem = observer(function TableItem(props: { base: number; fontSize: number }) {
  const { base, fontSize } = props;
  const color = appAppearance.theme.colors.textColor;
  return (
    <View>
      {multipliers.map((k) => (
        <Text key={k} font="platform" style={[styles.line, { fontSize, color }]}>
          {`${base} * ${k} = ${base * k}`}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { fontWeight: '400', marginBottom: 1, textAlign: 'center' },
});
