import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';

/**
 * The strip that holds a banner. A hidden strip takes no room and cannot be seen, yet keeps its
 * banner mounted so that the ad goes on loading.
 */
export const BannerStrip = observer(function BannerStrip({
  visible,
  children,
}: {
  visible: boolean;
  children: ReactNode;
}) {
  const { bgColor, lightGrayColor } = appAppearance.theme.colors;
  return (
    <View
      testID="banner-strip"
      // A hidden strip is not there for a screen reader either.
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.strip,
        { backgroundColor: bgColor, borderTopColor: lightGrayColor },
        !visible && styles.hidden,
      ]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingVertical: spacing.sm,
  },
  hidden: {
    height: 0,
    paddingVertical: 0,
    borderTopWidth: 0,
    opacity: 0,
    overflow: 'hidden',
  },
});
