/*
 * Shows the active child's progress as sentences in a box, with a button that prints a report for
 * each child. `childPicture` gathers the figures once per child and revision, and the component
 * only puts them into translated templates. Printing does not use that picture: it collects its
 * own reports when the button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { childName } from '@/components/childName';
import { todayText } from '@/components/printSheets';
import { factWithAnswer } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { printHtml } from '@/platform/print';
import { childrenStore } from '@/stores/ChildrenStore';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { childPicture } from './childPicture';
import { childReports, reportHtml } from './printPages';

/**
 * Maps a mode in the picture to the translation key of its name. `as const` keeps the values as
 * literal types instead of plain strings.
 */
const MODE_NAMES = { mult: 'main.multiplication', div: 'main.division' } as const;

/** A page per child, on paper (the browser's print, or the phone's). */
async function printReports(): Promise<void> {
  // The reports are awaited first; only then is the date's text taken and the page built, so
  // nothing is printed from half-collected reports.
  await printHtml(reportHtml(await childReports(), todayText()));
}

/**
 * The child's picture at a glance, first in the parent view: what they know, in words; the facts
 * to practise next; this week's practice; and what "fluent" means.
 */
export const ChildSummary = observer(function ChildSummary({ revision }: { revision: number }) {
  const { colors } = appAppearance.theme;
  // Read inside the observer, so choosing another child renders this again with a new `child.id`.
  // `childPicture` takes no arguments: the id and `revision` serve only to trigger a new reading.
  // When the same child's progress is replaced, the parent must pass a different `revision`, or
  // the old figures stay.
  const child = childrenStore.active;
  // The records hold plain data: read afresh for each child and each replaced progress.
  const picture = useMemo(childPicture, [child.id, revision]);
  // Each `replace` fills the first occurrence of its mark. With `fluent` 12, `accurate` 20 and
  // `total` 64, `#2` becomes 12, `#3` becomes 20 and `#4` becomes 64. An empty `next` has two
  // meanings, told apart by `asked`: at 0 the text is `nothingNext`, at 5 it is `allFluent`.
  return (
    <View style={[styles.box, { borderColor: colors.lightGrayColor }]}>
      <Text font="bold" tone="title" role="heading" aria-level={2} style={styles.name}>
        {childName(child)}
      </Text>
      {picture.known.map(({ mode, fluent, accurate, total }) => (
        <Text key={mode} tone="text" style={styles.line}>
          {lz('parent.glance.knows')
            .replace('#1', lz(MODE_NAMES[mode]))
            .replace('#2', String(fluent))
            .replace('#3', String(accurate))
            .replace('#4', String(total))}
        </Text>
      ))}
      <Text tone="text" style={styles.line}>
        {picture.next.length === 0
          ? lz(picture.asked > 0 ? 'parent.glance.allFluent' : 'parent.glance.nothingNext')
          : lz('parent.glance.next', picture.next.map(factWithAnswer).join(',  '))}
      </Text>
      <Text tone="text" style={styles.line}>
        {lz('parent.glance.week')
          .replace('#1', lzCount('parent.glance.days', picture.days))
          .replace('#2', lzCount('say.minutes', picture.minutes))
          .replace('#3', lzCount('parent.glance.answers', picture.answers))}
      </Text>
      <Text tone="dimmed" style={styles.hint}>
        {lz('parent.glance.fluentMeans')}
      </Text>
      <View style={styles.print}>
        <MenuButton
          testID="parent-print"
          text={lz('parent.print')}
          color={colors.primaryColor}
          width={200}
          fontSize={typeScale.md}
          onClick={() => void printReports()}
        />
      </View>
    </View>
  );
});

/**
 * The border's colour is missing here because it follows the theme and is added at render.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.md,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  name: { fontSize: typeScale.lg, marginBottom: spacing.xxs },
  line: { fontSize: typeScale.sm, lineHeight: 22, marginTop: spacing.xxs },
  hint: { fontSize: typeScale.xs, lineHeight: 18, marginTop: spacing.xs },
  print: { alignItems: 'center', marginTop: spacing.md },
});
