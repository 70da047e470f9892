import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { childColour } from '@/components/childName';
import { ChildNameText } from '@/components/ChildNameText';
import { ScreenTitle } from '@/components/ScreenTitle';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { sounds } from '@/services/SoundPlayer';
import { childrenStore } from '@/stores/ChildrenStore';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

/** "Who is playing?": one large button per child; the chosen child's menu follows. */
export const PageWho = observer(function PageWho() {
  const { colors } = appAppearance.theme;
  // One choice at a time: a second tap while the records are read changes nothing. Nothing shows
  // it, so it is no state: the tap redraws nothing before the menu.
  const choosing = useRef(false);
  const choose = async (id: number) => {
    if (choosing.current) return;
    choosing.current = true;
    sounds.playLongClick();
    await childrenStore.choose(id);
    if (navigationUtils.canGoBack()) navigationUtils.goBack();
    else navigationUtils.replace('PageMenu');
  };
  return (
    <View role="main" style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle font="bold" tone="title" style={styles.title}>
          {lz('children.who')}
        </ScreenTitle>
        {childrenStore.activeRemoved && (
          <Text
            testID="who-removed"
            accessibilityRole="alert"
            style={[styles.removed, { color: colors.textColor }]}
          >
            {lz('children.removedElsewhere')}
          </Text>
        )}
        {childrenStore.children.map((child) => (
          <Button
            key={child.id}
            testID={`who-${child.id}`}
            color={childColour(child)}
            style={styles.child}
            onPress={() => void choose(child.id)}
          >
            <ChildNameText child={child} font="bold" tone="inversed" style={styles.name} />
          </Button>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  title: { fontSize: typeScale.xxl, textAlign: 'center', marginBottom: spacing.xl },
  removed: { fontSize: typeScale.md, textAlign: 'center', maxWidth: 340, marginBottom: spacing.lg },
  child: {
    width: '100%',
    maxWidth: 340,
    minHeight: 64,
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: 32,
    justifyContent: 'center',
  },
  name: { fontSize: typeScale.xl, textAlign: 'center' },
});
