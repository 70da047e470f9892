import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { PageHeader } from '@/components/PageHeader';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { device } from '@/platform/device';
import { appName } from '@/services/appName';
import { buildSettings, feedbackMailto } from '@/services/buildSettings';
import { settingsStore } from '@/stores/SettingsStore';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { Link } from './Link';
import { openOutside } from './openOutside';

const NBSP = '\u00A0';
const FONT_PAGE = 'https://fonts.google.com/specimen/Balsamiq+Sans';
const OFL_TEXT = 'https://openfontlicense.org/open-font-license-official-text/';

/** The app's name, version and maker, the way to the privacy policy and the credits. */
export function PageInfo() {
  const { colors } = appAppearance.theme;
  const ru = settingsStore.state.textLanguage === 'ru';
  const email = buildSettings.feedbackEmail;
  const text = (color: string) => [styles.text, { color }];
  const paragraph = [styles.paragraph, { color: colors.textColorDimmed }];
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      {/* A title that is drawn: the focus lands on something a keyboard user sees. */}
      <PageHeader title={lz('main.info')} onBack={() => navigationUtils.goBack()} />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <Text style={[text(colors.textColor), styles.title]}>{appName}</Text>
        <Text style={[text(colors.textColorDimmed), styles.version]}>
          {`${lz('info.ver')} ${device.appVersion}`}
        </Text>
        <Text style={[text(colors.textColor), styles.maker]}>by Korvel Team</Text>
        {device.os !== 'ios' && email !== '' && (
          <Text
            accessibilityRole="link"
            style={[text(colors.primaryColorLight2), styles.contact]}
            onPress={() => void openOutside(feedbackMailto(email))}
          >
            contact us
          </Text>
        )}
        <View style={styles.policy}>
          <MenuButton
            text={lz('info.policy.btn')}
            color={colors.primaryColor}
            fontSize={17}
            width={ru ? 315 : 220}
            onClick={() => navigationUtils.navigate('PagePolicy')}
          />
        </View>
        <Text style={[text(colors.textColor), styles.creditsTitle]}>
          {lz('info.credits.title')}
        </Text>
        <Text style={paragraph}>
          {lz('info.credits.font')}
          {`Balsamiq Sans${NBSP}`}
          {lz('info.credits.font_by')}
          {'Michael Angeles (OFL)'}
        </Text>
        {/* The links on lines of their own, each a target of 44 or more. */}
        <View style={styles.links}>
          <Link href={FONT_PAGE} style={styles.link}>
            Balsamiq Sans
          </Link>
          <Link href={OFL_TEXT} style={styles.link}>
            OFL
          </Link>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: spacing.xxl },
  text: { textAlign: 'center' },
  title: { fontSize: 28, marginTop: 50 },
  version: { fontSize: typeScale.sm, marginTop: spacing.sm },
  maker: { fontSize: typeScale.md, marginTop: spacing.xxxl, marginBottom: spacing.xl },
  // A target of 44 or more: the link's own line is that tall.
  contact: {
    fontSize: typeScale.sm,
    lineHeight: 44,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xl,
    textDecorationLine: 'underline',
  },
  policy: { marginTop: 50, alignItems: 'center' },
  creditsTitle: { fontSize: typeScale.lg, marginTop: 70 },
  paragraph: {
    alignSelf: 'stretch',
    fontSize: typeScale.sm,
    lineHeight: 28,
    marginTop: spacing.xl,
    marginHorizontal: 25,
    textAlign: 'left',
  },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xs },
  link: {
    fontWeight: '500',
    fontSize: typeScale.sm,
    lineHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.md,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
