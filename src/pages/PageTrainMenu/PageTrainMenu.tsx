import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AdUniBanner } from '@/components/ads/AdUniBanner';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { CageBackground } from '@/components/CageBackground';
import { childName } from '@/components/childName';
import { PageHeader } from '@/components/PageHeader';
import { certificateHtml, todayText } from '@/components/printSheets';
import { BASES, factModeOf, isMult, type FactMode } from '@/facts/Fact';
import { modeCertified, tableStarred } from '@/facts/stars';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import type { RootStackParamList } from '@/navigation/routes';
import { printHtml } from '@/platform/print';
import { childrenStore } from '@/stores/ChildrenStore';
import { factsStore } from '@/stores/FactsStore';
import { divTrainState, multTrainState, type TrainState } from '@/stores/TrainState';
import { appAppearance } from '@/theme/AppAppearance';
import { fonts } from '@/theme/Fonts';
import { spacing } from '@/theme/spacing';

type Props = NativeStackScreenProps<RootStackParamList, 'PageTrainMenu'>;

const BUTTON_HEIGHT = 46;
const BUTTONS = BASES.length + 1;
const TOP_INSET = 42;
const BELOW_BUTTON = spacing.lg;
const ABOVE_TEST = spacing.sm;
// Top inset, the gaps below the base buttons, and the gaps around the test button.
const GAPS = TOP_INSET + BASES.length * BELOW_BUTTON + ABOVE_TEST + BELOW_BUTTON;

/** The share of the usual gaps that fits a menu area of this height (short screens squeeze them). */
export function gapScale(height: number): number {
  if (!(height > 0)) return 1;
  return Math.min(1, Math.max(0, (height - BUTTONS * BUTTON_HEIGHT) / GAPS));
}

const BaseButton = observer(function BaseButton(props: {
  base: number;
  mode: FactMode;
  store: TrainState;
  gap: number;
}) {
  const { base, mode, store, gap } = props;
  const theme = appAppearance.theme;
  const passed = store.bases.get(base)?.passed ?? false;
  // A star once every fact of the table reads fluent: earned by knowing, whether or not trained.
  const starred = tableStarred((fact) => factsStore.mastery(fact), factModeOf(mode), base);
  const text = `${isMult(mode) ? '×' : '÷'} ${base}`;
  const marks = [passed && '✓', starred && '★'].filter((m) => m !== false);
  const words = [passed && lz('menu.passed'), starred && lz('menu.star')].filter(
    (w) => w !== false,
  );
  return (
    <MenuButton
      text={text}
      mark={marks.length > 0 ? marks.join(' ') : undefined}
      label={words.length > 0 ? `${text}: ${words.join(', ')}` : undefined}
      color={theme.colors.primaryColor}
      fontFamily={theme.numbersFont}
      fontWeight={fonts.Bold}
      outlined={!passed}
      style={{ marginBottom: BELOW_BUTTON * gap }}
      onClick={() => navigationUtils.navigate('PageTrain', { base, mode })}
    />
  );
});

/** Once all 80 facts of the mode read fluent: the child's certificate, to print. */
const CertificateButton = observer(function CertificateButton({ mode }: { mode: FactMode }) {
  const { colors } = appAppearance.theme;
  if (!modeCertified((fact) => factsStore.mastery(fact), mode)) return null;
  const print = () =>
    void printHtml(certificateHtml(childName(childrenStore.active), mode, todayText()));
  return (
    <MenuButton
      testID="train-menu-certificate"
      text={lz('certificate.button')}
      sign="★"
      color={colors.scoreColorGreen}
      outlined={false}
      style={{ marginBottom: BELOW_BUTTON }}
      onClick={print}
    />
  );
});

/** The bases of one mode and its test. */
export const PageTrainMenu = observer(function PageTrainMenu({ route }: Props) {
  const { mode } = route.params;
  const theme = appAppearance.theme;
  const store = isMult(mode) ? multTrainState : divTrainState;
  const [gap, setGap] = useState(1);
  const onLayout = (e: LayoutChangeEvent) => setGap(gapScale(e.nativeEvent.layout.height));
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.bgColor }]}>
      <CageBackground />
      <PageHeader
        title={lz(isMult(mode) ? 'main.multiplication' : 'main.division')}
        onBack={() => navigationUtils.goBack()}
      />
      <ScrollView
        role="main"
        style={styles.menuArea}
        contentContainerStyle={[styles.menu, { paddingTop: TOP_INSET * gap }]}
        onLayout={onLayout}
      >
        {BASES.map((base) => (
          <BaseButton key={base} base={base} mode={mode} store={store} gap={gap} />
        ))}
        <MenuButton
          testID="train-menu-test"
          text={lz('main.test')}
          color={theme.colors.numpadGreen}
          fontFamily={theme.numbersFont}
          fontWeight={fonts.Bold}
          outlined={false}
          style={{ marginTop: ABOVE_TEST * gap, marginBottom: BELOW_BUTTON * gap }}
          onClick={() => navigationUtils.navigate('PageTest', { mode })}
        />
        <CertificateButton mode={factModeOf(mode)} />
      </ScrollView>
      <View style={styles.banner}>
        <AdUniBanner place="train" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  menuArea: { flex: 1 },
  menu: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  banner: { minHeight: 52 },
});
