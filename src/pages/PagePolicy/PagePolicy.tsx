import { ScrollView, StyleSheet, View } from 'react-native';

import { navigationUtils } from '@/app/NavigationUtils';
import { PageHeader } from '@/components/PageHeader';
import { buildSettings } from '@/services/buildSettings';
import { settingsStore } from '@/stores/SettingsStore';
import { appAppearance } from '@/theme/AppAppearance';

import { PolicyEn } from './PolicyEn';
import { PolicyRu } from './PolicyRu';

/** The privacy policy, in Russian for Russian and in English for every other language. */
export function PagePolicy() {
  const { colors } = appAppearance.theme;
  const Policy = settingsStore.state.language === 'ru' ? PolicyRu : PolicyEn;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      <PageHeader title="" onBack={() => navigationUtils.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Policy email={buildSettings.feedbackEmail} signature={buildSettings.policySignature} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 20 },
  content: { paddingHorizontal: 24, paddingBottom: 10 },
});
