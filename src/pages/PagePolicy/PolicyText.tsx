import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/AppText';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

const NBSP = '\u00A0';

type Children = { children: ReactNode };

const textColor = () => ({ color: appAppearance.theme.colors.textColor });

/** The policy's title. */
export const H2 = observer(function H2({ children }: Children) {
  return (
    <Text font="platform" style={[styles.h2, textColor()]}>
      {children}
    </Text>
  );
});

/** A section heading. */
export const H3 = observer(function H3({ children }: Children) {
  return (
    <Text font="platform" style={[styles.h3, textColor()]}>
      {children}
    </Text>
  );
});

/** A paragraph; a list may stand inside it. */
export const P = observer(function P({ children }: Children) {
  return (
    <Text font="platform" style={[styles.p, textColor()]}>
      {children}
    </Text>
  );
});

/** A list inside a paragraph: it starts on a new line. */
export function UL({ children }: Children) {
  return (
    <Text font="platform">
      {'\n'}
      {children}
    </Text>
  );
}

/** A list item after a small gap: " - text". */
export function LI({ children }: Children) {
  return (
    <Text font="platform">
      <Text font="platform" style={styles.gap}>
        {'\n'}
      </Text>
      <Text font="platform" style={styles.item}>
        {`${NBSP}-${NBSP}`}
        {children}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  h2: { fontSize: typeScale.md, fontWeight: '600', marginVertical: spacing.sm },
  h3: { fontSize: typeScale.sm, fontWeight: '600', marginVertical: spacing.sm },
  p: { fontSize: 15, fontWeight: '400' },
  gap: { fontSize: 5 },
  item: { fontWeight: '500' },
});
