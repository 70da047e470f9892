import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/AppText';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { ResultBox } from '@/components/ResultBox';
import { ScreenTitle } from '@/components/ScreenTitle';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { navigationUtils } from '@/navigation/NavigationUtils';
import type { RootStackParamList } from '@/navigation/routes';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { dayText } from './nextReviewText';

const pictures = {
  win: { source: require('@/assets/images/cup_with_medal.png'), height: 150 },
  again: { source: require('@/assets/images/cloud_with_sun.png'), height: 130 },
};

/**
 * The outcome of a review, in the look of the result screen: what moved up, what to practise
 * again, the days in a row, and what is left of today's practice or, once it is done, what
 * tomorrow's holds. Back returns to the main menu.
 */
export function PageReviewResult() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PageReviewResult'>>();
  const { movedUp, practiseAgain, streak, today } = params;
  const theme = appAppearance.theme;
  const { colors } = theme;
  const font = { fontFamily: theme.primaryFont };
  const picture = practiseAgain === 0 ? pictures.win : pictures.again;
  const rows = [
    {
      label: 'review.result.movedUp' as const,
      value: movedUp,
      color: colors.numpadGreen,
      spoken: lzCount('review.facts', movedUp),
    },
    {
      label: 'review.result.again' as const,
      value: practiseAgain,
      color: colors.numpadRed,
      spoken: lzCount('review.facts', practiseAgain),
    },
    {
      label: 'review.result.streak' as const,
      value: streak,
      color: colors.primaryColor,
      spoken: String(streak),
    },
  ];

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.bgColor }]}>
      <View role="main" style={styles.column}>
        <Image
          testID="result-picture"
          source={picture.source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.picture, { height: picture.height }]}
        />
        <ScreenTitle style={[styles.line1, font, { color: colors.primaryColor }]}>
          {today > 0 ? lz('review.result.line1') : lz('today.done')}
        </ScreenTitle>
        <Text style={[styles.line2, font, { color: colors.textColorDimmed }]}>
          {dayText(params)}
        </Text>
        <ResultBox
          style={styles.box}
          rows={rows.map((row) => ({
            label: lz(row.label),
            value: (
              <Text style={[styles.text18, font, styles.count, { color: row.color }]}>
                {row.value}
              </Text>
            ),
            spoken: `${lz(row.label)} ${row.spoken}`,
          }))}
        />
        <MenuButton
          outlined
          color={colors.primaryColor}
          text={lz('back')}
          onClick={() => navigationUtils.goBack()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', marginVertical: spacing.xl },
  line1: {
    fontSize: typeScale.xxl,
    fontWeight: '500',
    marginBottom: spacing.xl,
    textAlign: 'center',
  },
  line2: {
    fontSize: typeScale.lg,
    marginBottom: spacing.xxxl,
    marginHorizontal: spacing.xl,
    textAlign: 'center',
  },
  box: { marginBottom: spacing.xxxl },
  text18: { fontSize: typeScale.md },
  count: { fontWeight: '600' },
});
