import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { Text } from '@/components/AppText';
import { PressSignal } from '@/components/Buttton/PressSignal';
import { LiveRegion } from '@/components/LiveRegion';
import { measureView, type ViewMeasurement } from '@/components/measureView';
import { ModalDialog } from '@/components/ModalDialog/ModalDialog';
import { Numpad } from '@/components/Numpad/Numpad';
import { PAD_KEY_NAMES, type PadKeyName } from '@/components/Numpad/padKeyNames';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { numberWords } from '@/localization/numberWords';
import { focusElement } from '@/platform/accessibilityFocus';
import { addKeyListener } from '@/platform/keyboard';
import { sounds } from '@/services/SoundPlayer';
import { settingsStore } from '@/stores/SettingsStore';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { GATE_HOLD_MS, typedOnScreen } from './gateChallenge';
import { gateKeyHandler } from './gateKeys';
import { PARENT_GATE_ID, parentGate } from './ParentGateController';

const useNativeDriver = Platform.OS !== 'web';
const HOLD_SIZE = 104;
const NON_BREAKING_HYPHEN = '\u2011';

const cancel = () => parentGate.cancel();

/** The app-wide parent gate, drawn above every screen; `parentGate.ask()` shows it. */
export const ParentGate = observer(function ParentGate() {
  const step = parentGate.step;
  return (
    <ModalDialog
      id={PARENT_GATE_ID}
      title={lz('gate.title')}
      width={340}
      buttons={[{ id: 'cancel', title: lz('button_cancel'), onClick: cancel }]}
      onClose={cancel}
    >
      {step === 'hold' ? <HoldStep /> : step === 'answer' ? <AnswerStep /> : <LockedStep />}
    </ModalDialog>
  );
});

type Box = Pick<ViewMeasurement, 'pageX' | 'pageY' | 'width' | 'height'>;

const isInside = (box: Box, x: number, y: number) =>
  x >= box.pageX && x <= box.pageX + box.width && y >= box.pageY && y <= box.pageY + box.height;

function HoldStep() {
  const { colors } = appAppearance.theme;
  const [progress] = useState(() => new Animated.Value(0));
  const button = useRef<HostInstance>(null);
  // The gate opens with the focus on its one control, which the keyboard presses too.
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusElement(button.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  const box = useRef<Box | undefined>(undefined);
  const fill = (toValue: number, duration: number) =>
    Animated.timing(progress, { toValue, duration, useNativeDriver }).start();
  const stop = () => {
    parentGate.onHoldEnd();
    fill(0, 150);
  };
  return (
    <View style={styles.step}>
      <Text tone="dimmed" style={styles.hint}>
        {lz('gate.hold')}
      </Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={lz('gate.hold.button')}
        style={[styles.hold, { backgroundColor: colors.primaryColor }]}
        onPressIn={() => {
          box.current = undefined;
          measureView(button).then(
            (measured) => (box.current = measured),
            () => undefined,
          );
          parentGate.onHoldStart();
          fill(1, GATE_HOLD_MS);
        }}
        // A finger that slides off the button ends the hold, as lifting it does.
        onPressMove={({ nativeEvent }) => {
          if (box.current && !isInside(box.current, nativeEvent.pageX, nativeEvent.pageY)) stop();
        }}
        onPressOut={stop}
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

const padSignals = () =>
  Object.fromEntries(PAD_KEY_NAMES.map((name) => [name, new PressSignal()])) as Record<
    PadKeyName,
    PressSignal
  >;

const AnswerStep = observer(function AnswerStep() {
  const { colors } = appAppearance.theme;
  const language = settingsStore.state.textLanguage === 'ru' ? 'ru' : 'en';
  const typed = parentGate.typed;
  const pad = useRef<ComponentRef<typeof View>>(null);
  const [signals] = useState(padSignals);

  useEffect(
    () =>
      addKeyListener(
        gateKeyHandler({ gate: parentGate, signals, click: () => sounds.playShortClick() }),
      ),
    [signals],
  );
  // The hold button is gone: the focus goes on to the pad, not back to the page.
  useEffect(() => focusElement(pad.current), []);

  return (
    <View style={styles.step}>
      <Text tone="dimmed" style={styles.hint}>
        {lz('gate.type')}
      </Text>
      <Text font="bold" style={[styles.words, { color: colors.primaryColorDark1 }]}>
        {/* "forty-eight" wraps as one word. */}
        {numberWords(parentGate.number, language).replaceAll('-', NON_BREAKING_HYPHEN)}
      </Text>
      <Text tone="text" aria-hidden style={styles.typed}>
        {typedOnScreen(typed)}
      </Text>
      <LiveRegion text={typed === '' ? '' : lz('gate.typed', typed)} />
      <View ref={pad} tabIndex={-1}>
        <Numpad
          shown
          signals={signals}
          onNumClick={(digit) => parentGate.onDigit(digit)}
          onClearClick={() => parentGate.onClear()}
          onOkClick={() => parentGate.onOk()}
        />
      </View>
    </View>
  );
});

const LockedStep = observer(function LockedStep() {
  return (
    <View style={styles.step}>
      <Text font="bold" style={styles.locked}>
        {lz('gate.locked')}
      </Text>
      <Text tone="dimmed" style={styles.hint}>
        {lzCount('gate.locked.wait', parentGate.minutesLocked)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  step: { alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.xs },
  hint: { fontSize: typeScale.sm, textAlign: 'center', marginBottom: spacing.lg },
  hold: {
    width: HOLD_SIZE,
    height: HOLD_SIZE,
    borderRadius: HOLD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.xs,
  },
  holdFill: { position: 'absolute', inset: 0, borderRadius: HOLD_SIZE / 2 },
  holdLabel: { fontSize: typeScale.md },
  words: { fontSize: typeScale.xl, textAlign: 'center' },
  typed: { fontSize: typeScale.xxl, marginVertical: spacing.xs, letterSpacing: 2 },
  locked: { fontSize: typeScale.md, textAlign: 'center', marginBottom: spacing.sm },
});
