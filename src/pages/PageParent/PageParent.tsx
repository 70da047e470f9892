import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageHeader } from '@/components/PageHeader';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { settingsStore } from '@/stores/SettingsStore';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';

import { ChildrenPanel } from './ChildrenPanel';
import { ChildSummary } from './ChildSummary';
import { ClassPanel } from './ClassPanel';
import { ProgressPanel } from './ProgressPanel';
import { SettingsPanel } from './SettingsPanel';
import { TransferPanel } from './TransferPanel';

/**
 * For parents: what the child knows, how the tests went, their class, the settings and the
 * progress file.
 */
export const PageParent = observer(function PageParent() {
  const { colors } = appAppearance.theme;
  const [revision, setRevision] = useState(0);
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      <PageHeader title={lz('parent.title')} onBack={() => navigationUtils.goBack()} />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        {/* The child's picture first; the children and the settings below it. */}
        <ChildSummary revision={revision} />
        <ProgressPanel revision={revision} locale={settingsStore.state.textLocale} />
        <ChildrenPanel onChosen={() => setRevision((r) => r + 1)} />
        <ClassPanel />
        <SettingsPanel />
        <TransferPanel onChanged={() => setRevision((r) => r + 1)} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.xs, paddingBottom: spacing.xxxl },
});
