import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { PageMenu } from '@/pages/PageMenu/PageMenu';
import { PageTrainMenu } from '@/pages/PageTrainMenu/PageTrainMenu';
import { PageWho } from '@/pages/PageWho/PageWho';
import { focusElement } from '@/platform/accessibilityFocus';
import { childrenStore } from '@/stores/ChildrenStore';
import { appAppearance } from '@/theme/AppAppearance';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen whose code loads on demand (its own chunk on the web). Once the code is in, the screen
 * is drawn at once: a lazy component suspends on its first draw even then, and its blank stand-in
 * would hold the screen for a few frames, the keys dropped.
 */
function later(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | undefined;
  const fetch = () => load().then((component) => (loaded = component));
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function Screen(props: object) {
    // Chosen once per visit: the prefetch ending never redraws an open screen from scratch.
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Screen, fetch };
}

const exerciseScreens = () => import('./exerciseScreens');
const infoScreens = () => import('./infoScreens');

// The screens that the main menu does not show.
const screens = {
  PageTrain: later(() => exerciseScreens().then((m) => m.PageTrain)),
  PageTrainResult: later(() => exerciseScreens().then((m) => m.PageTrainResult)),
  PageTest: later(() => exerciseScreens().then((m) => m.PageTest)),
  PageReview: later(() => exerciseScreens().then((m) => m.PageReview)),
  PageReviewResult: later(() => exerciseScreens().then((m) => m.PageReviewResult)),
  PageTable: later(() => import('@/pages/PageTable/PageTable').then((m) => m.PageTable)),
  PageInfo: later(() => infoScreens().then((m) => m.PageInfo)),
  PagePolicy: later(() => infoScreens().then((m) => m.PagePolicy)),
  PageParent: later(() => import('@/pages/PageParent/PageParent').then((m) => m.PageParent)),
};

/** Runs `task` when the page has nothing else to do (some browsers cannot tell: soon, then). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

/** Loads them all once the main menu is idle, so that a tap never waits. */
function usePrefetchScreens() {
  useEffect(
    () =>
      whenIdle(() => {
        for (const screen of Object.values(screens)) void screen.fetch();
      }),
    [],
  );
}

/** The screen while its code loads: it holds the focus meanwhile, which the page would take. */
function Loading() {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => focusElement(ref.current), []);
  return (
    <View
      ref={ref}
      testID="screen-loading"
      tabIndex={-1}
      style={[styles.loading, { backgroundColor: appAppearance.theme.colors.bgColor }]}
    />
  );
}

function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

export function AppNavigator() {
  usePrefetchScreens();
  // With several children on the device, the child who plays says so first.
  const [first] = useState<RouteName>(() =>
    childrenStore.children.length > 1 ? 'PageWho' : 'PageMenu',
  );
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="PageMenu" component={PageMenu} />
      <Stack.Screen name="PageTrainMenu" component={PageTrainMenu} />
      <Stack.Screen name="PageWho" component={PageWho} />
      <Stack.Screen name="PageTrain" component={screens.PageTrain.Screen} />
      <Stack.Screen name="PageTrainResult" component={screens.PageTrainResult.Screen} />
      <Stack.Screen name="PageTest" component={screens.PageTest.Screen} />
      <Stack.Screen name="PageReview" component={screens.PageReview.Screen} />
      <Stack.Screen name="PageReviewResult" component={screens.PageReviewResult.Screen} />
      <Stack.Screen name="PageTable" component={screens.PageTable.Screen} />
      <Stack.Screen name="PageInfo" component={screens.PageInfo.Screen} />
      <Stack.Screen name="PagePolicy" component={screens.PagePolicy.Screen} />
      <Stack.Screen name="PageParent" component={screens.PageParent.Screen} />
    </Stack.Navigator>
  );
}

// No focus ring: it is no control, and it shows only for a moment.
const styles = StyleSheet.create({ loading: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 } });
