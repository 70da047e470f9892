import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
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
import { CageBackground } from '@/components/CageBackground';
import { Numpad } from '@/components/Numpad/Numpad';
import { lz } from '@/localization/lz';
import { addBackPressListener } from '@/platform/backPress';
import { appAppearance } from '@/theme/AppAppearance';
import type { ExerciseController } from '@/train/ExerciseController';

import { bodyFontSize } from './bodyFontSize';
import { Header } from './Header/Header';
import { HeaderProgress } from './Header/HeaderProgress/HeaderProgress';
import { SubHeader } from './Header/SubHeader';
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

  useFocusEffect(
    useCallback(() => {
      controller.onPageLoad();
      const removeBackPress = addBackPressListener(() => {
        // Whether and when to leave is the controller's decision, never the navigator's.
        controller.onPageBack();
        return true;
      });
      return () => {
        removeBackPress();
        controller.reset();
      };
    }, [controller]),
  );

  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const fontScale = PixelRatio.getFontScale();
    setFontSize((current) => bodyFontSize(current, height, fontScale));
  }, []);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.bgColor }]}>
      <CageBackground />
      <View style={styles.header}>
        <Header controller={controller} />
        <SubHeader controller={controller} />
      </View>
      <View testID="train-lines" style={styles.body} onLayout={onBodyLayout}>
        <View>
          {controller.lines.map((line, index) => (
            <TrainLine
              key={index}
              controller={line}
              mode={controller.mode}
              fontSize={fontSize}
              largeFont={singleLine}
            />
          ))}
        </View>
      </View>
      <HeaderProgress totalTime={controller.totalTime} progress={controller.timeProgress} />
      <Footer controller={controller} />
    </SafeAreaView>
  );
});

/** The pad, and the start button over it until the run begins. Its own redraws spare the rows. */
function Footer({ controller }: { controller: ExerciseController }) {
  const [numpadMoveState] = useState(() => new Animated.Value(300));
  const [starterMoveState] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  const [padShown, setPadShown] = useState(false);

  const onStart = useCallback(
    (onHidden: () => void) => {
      // The button stays pressable while it slides away; the run begins once per screen.
      if (started.current) return;
      started.current = true;
      setPadShown(true);
      Animated.timing(starterMoveState, {
        toValue: 250,
        duration: 250,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start(onHidden);
      Animated.timing(numpadMoveState, {
        toValue: 0,
        delay: 200,
        duration: 150,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }).start();
      controller.start(1000);
    },
    [controller, numpadMoveState, starterMoveState],
  );

  return (
    <View style={styles.footer}>
      <AnimatedView style={{ transform: [{ translateY: numpadMoveState }] }}>
        <Numpad
          shown={padShown}
          onNumClick={(digit) => controller.onNumKey(digit)}
          onClearClick={() => controller.onCancelKey()}
          onOkClick={() => controller.onOkKey()}
        />
      </AnimatedView>
      <Starter moveState={starterMoveState} onStart={onStart} />
    </View>
  );
}

/** The round start button over the pad; gone for good once it has slid away. */
function Starter({
  moveState,
  onStart,
}: {
  moveState: Animated.Value;
  onStart: (onHidden: () => void) => void;
}) {
  const [hidden, setHidden] = useState(false);
  if (hidden) return null;
  const { colors } = appAppearance.theme;
  return (
    <AnimatedView style={[styles.starterLayer, { transform: [{ translateY: moveState }] }]}>
      <Button
        color={colors.numpadColor}
        style={styles.starter}
        accessibilityLabel={lz('train.start')}
        testID="train-start"
        onPress={() => onStart(() => setHidden(true))}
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
  body: { flex: 1, marginVertical: 10, alignItems: 'center', justifyContent: 'center' },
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
