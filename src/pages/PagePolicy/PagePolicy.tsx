import { ScrollView, StyleSheet, View } from 'react-native';

import { PageHeader } from '@/components/PageHeader';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { classClient } from '@/net/ClassClient';
import { buildSettings } from '@/services/buildSettings';
import { buildVariant } from '@/services/buildVariant';
import { settingsStore } from '@/stores/SettingsStore';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';

import { PolicyEn } from './PolicyEn';
import { PolicyKidsEn } from './PolicyKidsEn';
import { PolicyKidsRu } from './PolicyKidsRu';
import { PolicyRu } from './PolicyRu';

const policies = {
  default: { en: PolicyEn, ru: PolicyRu },
  kids: { en: PolicyKidsEn, ru: PolicyKidsRu },
};

/**
 * The privacy policy of the build, in Russian for Russian and in English for every other
 * language.
 */
export function PagePolicy() {
  const { colors } = appAppearance.theme;
  const Policy = policies[buildVariant][settingsStore.state.textLanguage === 'ru' ? 'ru' : 'en'];
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      <PageHeader
        title=""
        documentTitle={lz('info.policy.btn')}
        onBack={() => navigationUtils.goBack()}
      />
      {/* A tab stop, so that the arrow keys scroll the text. */}
      <ScrollView role="main" tabIndex={0} contentContainerStyle={styles.content}>
        <Policy
          email={buildSettings.feedbackEmail}
          signature={buildSettings.policySignature}
          classServer={classClient.origin}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: spacing.xl },
  content: { paddingHorizontal: 24, paddingBottom: spacing.sm },
});
