import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { PageMenu } from '@/pages/PageMenu/PageMenu';
import { PageTrainMenu } from '@/pages/PageTrainMenu/PageTrainMenu';
import { appAppearance } from '@/theme/AppAppearance';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens that the main menu does not show load on demand (their own chunks on the web).
const loaders = {
  PageTrain: () => import('@/pages/PageTrain/PageTrain').then((m) => m.PageTrain),
  PageTrainResult: () =>
    import('@/pages/PageTrainResult/PageTrainResult').then((m) => m.PageTrainResult),
  PageTest: () => import('@/pages/PageTrain/PageTest').then((m) => m.PageTest),
  PageReview: () => import('@/pages/PageTrain/PageReview').then((m) => m.PageReview),
  PageReviewResult: () =>
    import('@/pages/PageReviewResult/PageReviewResult').then((m) => m.PageReviewResult),
  PageTable: () => import('@/pages/PageTable/PageTable').then((m) => m.PageTable),
  PageInfo: () => import('@/pages/PageInfo/PageInfo').then((m) => m.PageInfo),
  PagePolicy: () => import('@/pages/PagePolicy/PagePolicy').then((m) => m.PagePolicy),
  PageParent: () => import('@/pages/PageParent/PageParent').then((m) => m.PageParent),
};

const later = (load: () => Promise<ComponentType>) =>
  lazy(() => load().then((component) => ({ default: component })));

const PageTrain = later(loaders.PageTrain);
const PageTrainResult = later(loaders.PageTrainResult);
const PageTest = later(loaders.PageTest);
const PageReview = later(loaders.PageReview);
const PageReviewResult = later(loaders.PageReviewResult);
const PageTable = later(loaders.PageTable);
const PageInfo = later(loaders.PageInfo);
const PagePolicy = later(loaders.PagePolicy);
const PageParent = later(loaders.PageParent);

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
        for (const load of Object.values(loaders)) void load();
      }),
    [],
  );
}

function ScreenLayout({ children }: { children: ReactNode }) {
  const fallback = (
    <View style={{ flex: 1, backgroundColor: appAppearance.theme.colors.bgColor }} />
  );
  return <Suspense fallback={fallback}>{children}</Suspense>;
}

export function AppNavigator() {
  usePrefetchScreens();
  return (
    <Stack.Navigator
      initialRouteName="PageMenu"
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="PageMenu" component={PageMenu} />
      <Stack.Screen name="PageTrainMenu" component={PageTrainMenu} />
      <Stack.Screen name="PageTrain" component={PageTrain} />
      <Stack.Screen name="PageTrainResult" component={PageTrainResult} />
      <Stack.Screen name="PageTest" component={PageTest} />
      <Stack.Screen name="PageReview" component={PageReview} />
      <Stack.Screen name="PageReviewResult" component={PageReviewResult} />
      <Stack.Screen name="PageTable" component={PageTable} />
      <Stack.Screen name="PageInfo" component={PageInfo} />
      <Stack.Screen name="PagePolicy" component={PagePolicy} />
      <Stack.Screen name="PageParent" component={PageParent} />
    </Stack.Navigator>
  );
}
