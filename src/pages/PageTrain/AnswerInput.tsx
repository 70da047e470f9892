import type { Ref } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { Text } from '@/components/AppText';
import { appAppearance } from '@/theme/AppAppearance';

interface Props {
  text: string;
  focused: boolean;
  fontSize: number;
  textColor: string;
  /** The digits' element, for a drawing that writes them straight onto it. */
  textRef?: Ref<HostInstance>;
}

/** The answer box: the typed digits with a steady caret while the row is asked. */
export function AnswerInput({ text, focused, fontSize, textColor, textRef }: Props) {
  const theme = appAppearance.theme;
  // The caret keeps a fifth of the font size clear above and below; the border takes 1 of it.
  const caretInset = (fontSize * 3) / 15 - 1;
  return (
    <View
      style={[
        styles.box,
        { borderColor: theme.colors.primaryColorLight1, backgroundColor: theme.colors.bgColor },
      ]}
    >
      <View style={styles.group}>
        <Text ref={textRef} numberOfLines={1} style={[styles.text, { fontSize, color: textColor }]}>
          {text}
        </Text>
        {focused && (
          <View
            testID="caret"
            style={[
              styles.caret,
              { top: caretInset, bottom: caretInset, backgroundColor: theme.colors.sampleColor },
            ]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 3,
    overflow: 'hidden',
  },
  group: { justifyContent: 'center' },
  text: { fontWeight: '400', top: -1 },
  // Positioned outside the flow so the digits stay centred.
  caret: { position: 'absolute', left: '100%', width: 2 },
});
