import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdUniBanner } from '@/components/ads/AdUniBanner';
import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { childColour } from '@/components/childName';
import { ChildNameText } from '@/components/ChildNameText';
import { Logo } from '@/components/Logo/Logo';
import { parentGate } from '@/components/ParentGate/ParentGateController';
import { ScreenTitle } from '@/components/ScreenTitle';
import { UpdateNotice } from '@/components/UpdateNotice';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { navigationUtils } from '@/navigation/NavigationUtils';
import type { Today } from '@/review/todayPractice';
import { appName } from '@/services/appName';
import { appUpdate } from '@/services/AppUpdate';
import { sounds } from '@/services/SoundPlayer';
import { childrenStore } from '@/stores/ChildrenStore';
import { storeReview } from '@/stores/storeReview';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { menuTitle } from './menuTitle';

/** The main menu: the logo, the app's title and the ways into the app. */
export const PageMenu = observer(function PageMenu() {
  const { colors } = appAppearance.theme;
  // Counted each time the menu is shown: after an exercise, and on another day.
  const [today, setToday] = useState(todayOnMenu);
  useFocusEffect(useCallback(() => setToday(todayOnMenu()), []));
  // A version published while the app stayed open is found when the child comes back here.
  useFocusEffect(useCallback(() => appUpdate.check(), []));
  const items = [
    {
      id: 'menu-mult',
      sign: '×',
      text: lz('main.multiplication'),
      open: () => navigationUtils.navigate('PageTrainMenu', { mode: 'mult' }),
    },
    {
      id: 'menu-div',
      sign: '÷',
      text: lz('main.division'),
      open: () => navigationUtils.navigate('PageTrainMenu', { mode: 'div' }),
    },
    {
      id: 'menu-table',
      sign: '#',
      text: lz('main.table'),
      open: () => navigationUtils.navigate('PageTable'),
    },
    {
      id: 'menu-info',
      sign: '?',
      text: lz('main.info'),
      open: () => navigationUtils.navigate('PageInfo'),
    },
  ];
  // With one child on the device the menu is as it always was.
  const child = childrenStore.children.length > 1 ? childrenStore.active : undefined;
  return (
    <View role="main" style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      {child && (
        <ChildNameText
          child={child}
          font="bold"
          testID="menu-child"
          style={[styles.child, { color: childColour(child) }]}
        />
      )}
      <View style={[styles.logoRow, child && styles.logoRowUnderName]}>
        <Logo size={child ? 110 : 150} />
      </View>
      <View style={styles.titleArea}>
        <ScreenTitle font="bold" tone="title" style={styles.title} documentTitle={appName}>
          {menuTitle(appName)}
        </ScreenTitle>
        {today.facts > 0 ? (
          <MenuButton
            testID="menu-today"
            text={lzCount('today.facts', today.facts)}
            // Wider than the column: "Сегодня: 12 примеров" on one line.
            width={TODAY_WIDTH}
            color={colors.titleColor}
            style={styles.review}
            onClick={() => openToday(today)}
          />
        ) : (
          <View testID="menu-done" style={styles.review}>
            <Text font="bold" style={[styles.done, { color: colors.titleColor }]}>
              {lz('today.done')}
            </Text>
            {today.streak > 0 && (
              <Text tone="dimmed" style={styles.streak}>
                {lz('today.streak', today.streak)}
              </Text>
            )}
          </View>
        )}
      </View>
      <View style={styles.menuArea}>
        <View style={styles.menu}>
          {items.map((item) => (
            <MenuButton
              key={item.id}
              testID={item.id}
              sign={item.sign}
              text={item.text}
              // White on the darker blue reads clearly enough (4.5:1) for text of this size.
              color={colors.primaryColorDark1}
              onClick={item.open}
            />
          ))}
        </View>
      </View>
      <View style={styles.banner}>
        <AdUniBanner place="main" />
      </View>
      {/* Both sit over the top margin, so one at a time: a waiting update is one tap away. */}
      {appUpdate.ready ? (
        <UpdateNotice onUpdate={() => appUpdate.apply()} />
      ) : (
        // Last in reading order: the child's buttons come first.
        <View style={styles.parents}>
          <Button onPress={() => void openParentView()} style={styles.parentsButton}>
            <Text tone="primary" style={styles.parentsText}>
              {lz('parent.button')}
            </Text>
          </Button>
        </View>
      )}
      {child && (
        <View style={styles.switch}>
          <Button
            testID="menu-switch"
            onPress={() => {
              sounds.playShortClick();
              navigationUtils.navigate('PageWho');
            }}
            style={styles.parentsButton}
          >
            <Text tone="primary" style={styles.parentsText}>
              {lz('children.switch')}
            </Text>
          </Button>
        </View>
      )}
    </View>
  );
});

/** The corner buttons: their inset from the screen's edges and their least side, a finger's width. */
const CORNER_INSET = spacing.xxs;
const TODAY_WIDTH = 260;
const TOUCH_SIZE = 44;

/** Today's practice and the days in a row, as the menu shows them. */
function todayOnMenu(): Today & { streak: number } {
  return { ...storeReview.today(), streak: storeReview.streak() };
}

/** The review while it asks something today, then the day's training. */
function openToday(today: Today) {
  if (today.review > 0) navigationUtils.navigate('PageReview');
  else if (today.training) navigationUtils.navigate('PageTrain', today.training);
}

/** Behind the parent gate; a wrong number leaves the child on the menu. */
async function openParentView() {
  sounds.playShortClick();
  if (await parentGate.ask()) navigationUtils.navigate('PageParent');
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logoRow: { marginTop: 50, height: 150, alignItems: 'center' },
  logoRowUnderName: { marginTop: spacing.xxs, height: 110 },
  // Below the corner buttons, the whole width: a long name takes a second line.
  child: {
    marginTop: CORNER_INSET + TOUCH_SIZE + spacing.xs,
    marginHorizontal: spacing.md,
    fontSize: typeScale.xl,
    textAlign: 'center',
  },
  titleArea: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: typeScale.xxxl, textAlign: 'center' },
  review: { marginTop: spacing.md, alignItems: 'center' },
  done: { fontSize: typeScale.xl, textAlign: 'center' },
  streak: { fontSize: typeScale.md, textAlign: 'center', marginTop: spacing.xxs },
  // The column stretches with the area, 10 units short of its bottom, between 220 and 265 units.
  menuArea: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  menu: {
    flexGrow: 1,
    minHeight: 220,
    maxHeight: 265,
    marginBottom: 10,
    justifyContent: 'space-between',
  },
  banner: { minHeight: 52 },
  // Above the logo, in the corner, clear of the column of four.
  parents: { position: 'absolute', top: CORNER_INSET, right: CORNER_INSET },
  switch: { position: 'absolute', top: CORNER_INSET, left: CORNER_INSET },
  parentsButton: {
    minWidth: TOUCH_SIZE,
    minHeight: TOUCH_SIZE,
    paddingHorizontal: spacing.sm,
    borderRadius: TOUCH_SIZE / 2,
    justifyContent: 'center',
  },
  parentsText: { fontSize: typeScale.sm, textAlign: 'center' },
});
