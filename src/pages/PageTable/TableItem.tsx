import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { SpokenText } from '@/components/SpokenText';
import { lz } from '@/localization/lz';
import { appAppearance } from '@/theme/AppAppearance';

const multipliers = [2, 3, 4, 5, 6, 7, 8, 9];

/** The card of a base in words: "Table of 7: 7 times 2 is 14, 7 times 3 is 21, ...". */
export function spokenTable(base: number): string {
  const facts = multipliers.map((k) =>
    lz('say.fact')
      .replace('#1', lz('say.times').replace('#1', String(base)).replace('#2', String(k)))
      .replace('#2', String(base * k)),
  );
  return `${lz('table.say', base)}: ${facts.join(', ')}`;
}

/**
 * The products of one base with 2 to 9, one line each: "7 * 2 = 14". A screen reader hears them
 * in words, not the star.
 */
export const TableItem = observer(function TableItem(props: { base: number; fontSize: number }) {
  const { base, fontSize } = props;
  const color = appAppearance.theme.colors.textColor;
  return (
    <View>
      <SpokenText text={spokenTable(base)} />
      <View aria-hidden>
        {multipliers.map((k) => (
          <Text key={k} font="platform" style={[styles.line, { fontSize, color }]}>
            {`${base} * ${k} = ${base * k}`}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { fontWeight: '400', marginBottom: 1, textAlign: 'center' },
});
