import { useFocusEffect } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnimatedView } from '@/components/AnimatedView';
import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { PressSignal } from '@/components/Buttton/PressSignal';
import { CageBackground } from '@/components/CageBackground';
import { ObservedLiveRegion } from '@/components/LiveRegion';
import { modalDialogController } from '@/components/ModalDialog/ModalDialogController';
import { MESSAGE_BOX_ID } from '@/components/ModalDialog/Modals';
import { Numpad } from '@/components/Numpad/Numpad';
import { PAD_KEY_NAMES, type PadKeyName } from '@/components/Numpad/padKeyNames';
import { lz } from '@/localization/lz';
import {
  focusElement,
  focusLost,
  focusWithin,
  hasFocusWithin,
} from '@/platform/accessibilityFocus';
import { addBackPressListener } from '@/platform/backPress';
import { addKeyListener } from '@/platform/keyboard';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { bodyFontSize } from './bodyFontSize';
import type { ExerciseController } from './controllers/ExerciseController';
import type { ExerciseNotice } from './controllers/ExerciseNotice';
import { exerciseKeyHandler } from './exerciseKeys';
import { Header } from './Header/Header';
import { HeaderProgress } from './Header/HeaderProgress/HeaderProgress';
import { SubHeader } from './Header/SubHeader';
import { StrategyCard } from './StrategyCard';
import { TrainLine } from './TrainLine';

interface Props {
  controllerRef: { readonly current: ExerciseController };
}

const useNativeDriver = Platform.OS !== 'web';

/** The exercise screen's body: shows what its controller holds and hands it the child's keys. */
export const PageTrainBase = observer(function PageTrainBase({ controllerRef }: Props) {
  const controller = controllerRef.current;
  const singleLine = controller.state.singleLine;
  const [fontSize, setFontSize] = useState(0);
  const theme = appAppearance.theme;
  const rows = useRef<ComponentRef<typeof View>>(null);
  // The focus lands on the asked row: where the child's keys go.
  const focusAsked = useCallback(() => focusWithin(rows.current, '[aria-current="true"]'), []);
  // Between two questions, and from Start to the first, the focus waits on the rows.
  const holdFocus = useCallback(() => {
    if (!focusLost() && !hasFocusWithin(rows.current)) return;
    focusElement(rows.current);
  }, []);
  // Before an exit question, so that "No" gives the focus back to the question, not to Back.
  const back = useCallback(() => {
    focusAsked();
    controller.onPageBack();
  }, [controller, focusAsked]);

  // The first question takes the focus (from the title, or from Start, which goes away); a later
  // one takes it from the row asked before, or when the focus is nowhere.
  useEffect(() => {
    let asked = false;
    // The asked row is the one with the caret (the controller's own fields are not observed).
    return reaction(
      () => controller.lines.some((line) => line.state.focused),
      (open) => {
        if (!open) {
          // The answered row is about to go: the focus waits on the rows, never on the page.
          holdFocus();
          return;
        }
        const first = !asked;
        asked = true;
        requestAnimationFrame(
          () => (first || focusLost() || hasFocusWithin(rows.current)) && focusAsked(),
        );
      },
    );
  }, [controller, focusAsked, holdFocus]);

  useFocusEffect(
    useCallback(() => {
      controller.onPageLoad();
      const removeBackPress = addBackPressListener(() => {
        // Whether and when to leave is the controller's decision, never the navigator's.
        back();
        return true;
      });
      return () => {
        removeBackPress();
        controller.reset();
      };
    }, [controller, back]),
  );

  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const fontScale = PixelRatio.getFontScale();
    setFontSize((current) => bodyFontSize(current, height, fontScale));
  }, []);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.bgColor }]}>
      <CageBackground />
      <View role="banner" style={styles.header}>
        <Header controller={controller} onBack={back} />
        <SubHeader controller={controller} />
      </View>
      <View role="main" style={styles.main}>
        <View testID="train-lines" style={styles.body} onLayout={onBodyLayout}>
          {/* Focusable from code only: it holds the focus between two questions. */}
          <View ref={rows} tabIndex={-1} style={styles.rows}>
            {controller.lines.map((line, index) => (
              <TrainLine key={index} controller={line} fontSize={fontSize} largeFont={singleLine} />
            ))}
          </View>
          <RunIntro controller={controller} />
        </View>
        <HeaderProgress totalTime={controller.totalTime} progress={controller.timeProgress} />
        <Footer controller={controller} onStarted={() => focusElement(rows.current)} />
        <ExerciseVoice notice={controller.notice} />
      </View>
    </SafeAreaView>
  );
});

/** The pad, and the start button over it until the run begins. Its own redraws spare the rows. */
function Footer({
  controller,
  onStarted,
}: {
  controller: ExerciseController;
  /** Start has been pressed: its button slides away, and the focus must not go with it. */
  onStarted: () => void;
}) {
  const [numpadMoveState] = useState(() => new Animated.Value(300));
  const [starterMoveState] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  const [padShown, setPadShown] = useState(false);
  const [starterGone, setStarterGone] = useState(false);
  const [signals] = useState(() => padSignals());
  // Kept from render to render, so that the start button's going leaves the pad's keys alone.
  const onNumClick = useCallback((digit: number) => controller.onNumKey(digit), [controller]);
  const onClearClick = useCallback(() => controller.onClearKey(), [controller]);
  const onOkClick = useCallback(() => controller.onOkKey(), [controller]);
  const onStrategyOk = useCallback(() => controller.closeStrategy(), [controller]);

  const onStart = useCallback(() => {
    // The button stays pressable while it slides away; the run begins once per screen.
    if (started.current) return;
    started.current = true;
    setPadShown(true);
    Animated.timing(starterMoveState, {
      toValue: 250,
      duration: 250,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }).start(() => setStarterGone(true));
    Animated.timing(numpadMoveState, {
      toValue: 0,
      delay: 200,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
    controller.start(1000);
    onStarted();
  }, [controller, numpadMoveState, starterMoveState, onStarted]);

  useFocusEffect(
    useCallback(
      () =>
        addKeyListener(
          exerciseKeyHandler({
            controller,
            dialogOpen: () => modalDialogController.isVisible(MESSAGE_BOX_ID),
            started: () => started.current,
            start: onStart,
            signals,
            click: () => sounds.playShortClick(),
          }),
        ),
      [controller, onStart, signals],
    ),
  );

  return (
    <View style={styles.footer}>
      <AnimatedView style={{ transform: [{ translateY: numpadMoveState }] }}>
        <Numpad
          shown={padShown}
          signals={signals}
          onNumClick={onNumClick}
          onClearClick={onClearClick}
          onOkClick={onOkClick}
        />
      </AnimatedView>
      <StrategyCard notice={controller.notice} onOk={onStrategyOk} />
      {!starterGone && <Starter moveState={starterMoveState} onStart={onStart} />}
    </View>
  );
}

const padSignals = () =>
  Object.fromEntries(PAD_KEY_NAMES.map((name) => [name, new PressSignal()])) as Record<
    PadKeyName,
    PressSignal
  >;

/** Before the start of a test: how many questions, the time for each, and what passes. */
const RunIntro = observer(function RunIntro({ controller }: { controller: ExerciseController }) {
  const { intro } = controller.state;
  if (!intro) return null;
  return (
    <Text tone="text" style={styles.intro}>
      {intro}
    </Text>
  );
});

/** What a screen reader says of the run: the question in words, then its outcome. */
function ExerciseVoice({ notice }: { notice: ExerciseNotice }) {
  return <ObservedLiveRegion read={() => notice.spoken} />;
}

/** The round start button over the pad, until it has slid away. */
function Starter({ moveState, onStart }: { moveState: Animated.Value; onStart: () => void }) {
  const { colors } = appAppearance.theme;
  return (
    <AnimatedView style={[styles.starterLayer, { transform: [{ translateY: moveState }] }]}>
      <Button
        color={colors.numpadColor}
        style={styles.starter}
        accessibilityLabel={lz('train.start')}
        testID="train-start"
        onPress={onStart}
      >
        <Text style={[styles.starterText, { color: colors.textColorInversed }]}>
          {lz('train.start')}
        </Text>
      </Button>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { width: '100%' },
  main: { flex: 1, width: '100%' },
  body: { flex: 1, marginVertical: 10, alignItems: 'center', justifyContent: 'center' },
  rows: { outlineStyle: 'solid', outlineWidth: 0 },
  intro: {
    fontSize: typeScale.lg,
    lineHeight: 28,
    textAlign: 'center',
    marginHorizontal: spacing.xl,
  },
  footer: {
    marginTop: 25,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    // Hides the pad below its place and the start button once it has slid down.
    overflow: 'hidden',
  },
  starterLayer: {
    ...StyleSheet.absoluteFill,
    // Only the button itself takes touches, not the layer around it.
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  starter: { width: 120, height: 120, borderRadius: 60 },
  starterText: { fontSize: 22, fontWeight: '500' },
});
