import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { ScreenTitle } from '@/components/ScreenTitle';
import { lz } from '@/localization/lz';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

export interface PageHeaderProps {
  title: string;
  /** The screen's name in the browser's tab, when it is not the title. */
  documentTitle?: string;
  titleColor?: string;
  onBack?: () => void;
  /** The screen's banner landmark; false where the screen's own header around it is that. */
  banner?: boolean;
  children?: ReactNode;
}

/** The header line: a back button, a title centred over the full width, a slot on the right. */
export const PageHeader = observer(function PageHeader({
  title,
  documentTitle,
  titleColor,
  onBack,
  banner = true,
  children,
}: PageHeaderProps) {
  const theme = appAppearance.theme;
  const { colors } = theme;
  return (
    <View role={banner ? 'banner' : undefined} style={styles.header}>
      <View style={styles.left}>
        {onBack && (
          <Button
            style={styles.back}
            onPress={() => {
              sounds.playLongClick();
              onBack();
            }}
          >
            <Text style={[styles.backText, { color: colors.primaryColor }]}>{lz('back')}</Text>
          </Button>
        )}
      </View>
      {/* Touches pass through the title, so the back button under it stays pressable. */}
      <View style={styles.titleBox}>
        <ScreenTitle
          documentTitle={documentTitle}
          style={[styles.title, { color: titleColor ?? colors.titleColor }]}
        >
          {title}
        </ScreenTitle>
      </View>
      <View style={styles.right}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    // Every control of the line is at least 44 by 44.
    height: 44,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The slot stretches the back button to the full height; a percentage would not survive the
  // frame of the ripple button.
  left: { height: '100%', marginLeft: 5, flexDirection: 'row' },
  back: { borderRadius: 7, paddingHorizontal: 14, minWidth: 44, justifyContent: 'center' },
  backText: { fontSize: typeScale.md },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  title: { fontSize: 21, textAlign: 'center' },
  right: {
    height: '100%',
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
