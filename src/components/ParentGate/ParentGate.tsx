import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { ModalDialog } from '@/components/ModalDialog/ModalDialog';
import { Numpad } from '@/components/Numpad/Numpad';
import { lz } from '@/localization/lz';
import { numberWords } from '@/localization/numberWords';
import { settingsStore } from '@/stores/SettingsStore';
import { appAppearance } from '@/theme/AppAppearance';

import { GATE_HOLD_MS } from './gateChallenge';
import { PARENT_GATE_ID, parentGate } from './ParentGateController';

const useNativeDriver = Platform.OS !== 'web';
const HOLD_SIZE = 104;

const cancel = () => parentGate.cancel();

/** The app-wide parent gate, drawn above every screen; `parentGate.ask()` shows it. */
export const ParentGate = observer(function ParentGate() {
  return (
    <ModalDialog
      id={PARENT_GATE_ID}
      title={lz('gate.title')}
      width={340}
      buttons={[{ id: 'cancel', title: lz('button_cancel'), onClick: cancel }]}
      onClose={cancel}
    >
      {parentGate.step === 'hold' ? <HoldStep /> : <AnswerStep />}
    </ModalDialog>
  );
});

function HoldStep() {
  const { colors } = appAppearance.theme;
  const [progress] = useState(() => new Animated.Value(0));
  const fill = (toValue: number, duration: number) =>
    Animated.timing(progress, { toValue, duration, useNativeDriver }).start();
  return (
    <View style={styles.step}>
      <Text tone="dimmed" style={styles.hint}>
        {lz('gate.hold')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lz('gate.hold.button')}
        style={[styles.hold, { backgroundColor: colors.primaryColor }]}
        onPressIn={() => {
          parentGate.onHoldStart();
          fill(1, GATE_HOLD_MS);
        }}
        onPressOut={() => {
          parentGate.onHoldEnd();
          fill(0, 150);
        }}
      >
        <Animated.View
          style={[
            styles.holdFill,
            { backgroundColor: colors.primaryColorDark2, transform: [{ scale: progress }] },
          ]}
        />
        <Text tone="inversed" style={styles.holdLabel}>
          {lz('gate.hold.button')}
        </Text>
      </Pressable>
    </View>
  );
}

const AnswerStep = observer(function AnswerStep() {
  const { colors } = appAppearance.theme;
  const language = settingsStore.state.textLanguage === 'ru' ? 'ru' : 'en';
  const typed = parentGate.typed;
  return (
    <View style={styles.step}>
      <Text tone="dimmed" style={styles.hint}>
        {lz('gate.type')}
      </Text>
      <Text font="bold" style={[styles.words, { color: colors.primaryColorDark1 }]}>
        {numberWords(parentGate.number, language)}
      </Text>
      <Text tone="text" accessibilityLabel={lz('gate.typed', typed)} style={styles.typed}>
        {typed.padEnd(2, '_').split('').join(' ')}
      </Text>
      <Numpad
        shown
        onNumClick={(digit) => parentGate.onDigit(digit)}
        onClearClick={() => parentGate.onClear()}
        onOkClick={() => parentGate.onOk()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  step: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  hint: { fontSize: 16, textAlign: 'center', marginBottom: 14 },
  hold: {
    width: HOLD_SIZE,
    height: HOLD_SIZE,
    borderRadius: HOLD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 8,
  },
  holdFill: { position: 'absolute', inset: 0, borderRadius: HOLD_SIZE / 2 },
  holdLabel: { fontSize: 18 },
  words: { fontSize: 26, textAlign: 'center' },
  typed: { fontSize: 28, marginVertical: 8, letterSpacing: 2 },
});
