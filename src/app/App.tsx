import { NavigationContainer } from '@react-navigation/native';
import { autorun, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { MessageBox } from '@/components/ModalDialog/MessageBox';
import { ParentGate } from '@/components/ParentGate/ParentGate';
import { SaveProblemLine } from '@/components/SaveProblemLine';
import { navigationRef } from '@/navigation/navigationRef';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { SplashScreen } from '@/pages/SplashScreen/SplashScreen';
import { onLeaveForeground, onReturn } from '@/platform/appState';
import { addBackPressListener } from '@/platform/backPress';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { removeFirstPicture } from '@/platform/firstPicture';
import { appName } from '@/services/appName';
import { appUpdate } from '@/services/AppUpdate';
import { childrenStore } from '@/stores/ChildrenStore';
import { sendPractice, sendUnsent } from '@/stores/classSync';
import { factsStore } from '@/stores/FactsStore';
import { savingStatus } from '@/stores/savingStatus';
import { settingsStore } from '@/stores/SettingsStore';
import { storeReview } from '@/stores/storeReview';
import { appAppearance } from '@/theme/AppAppearance';

import { appInitializer } from './AppInitializer';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { keepCutRun } from './keepCutRun';

enableScreens(true);
// A joined class gets the summaries that were not sent before, now and on each return.
void appInitializer.init().then(sendUnsent);
onReturn(sendUnsent);
// A child who closes the page or leaves the app mid-run keeps the answers given so far, and
// their class hears of them.
onLeaveForeground(() => {
  if (factsStore.changedModes().length > 0) sendPractice();
  void keepCutRun(factsStore, storeReview);
  void savingStatus.retry();
});
// Progress that a write failed to store is tried again when the app is back, and at each screen.
const retrySaving = () => void savingStatus.retry();
onReturn(retrySaving);
// A child removed in another window stops playing here: the exercise closes, and who plays is asked.
reaction(
  () => childrenStore.activeRemoved,
  (removed) => {
    if (removed) navigationUtils.startOver('PageWho');
  },
);
appUpdate.start();
// The page's language is the texts' language, at once when a parent picks another.
autorun(() => setDocumentLanguage(settingsStore.state.textLanguage));

/** The back press that no screen or dialog took goes one screen back. */
function useDefaultBack() {
  useEffect(
    () =>
      addBackPressListener(() => {
        if (!navigationUtils.canGoBack()) return false;
        navigationUtils.goBack();
        return true;
      }),
    [],
  );
}

export const App = observer(function App() {
  useDefaultBack();
  const { colors } = appAppearance.theme;
  const { initialized } = appInitializer;
  // In the browser the start is mostly over before the app's first draw, and should it end before
  // the splash's picture has loaded, the menu takes over too: it is in the page before the next
  // frame, so the page's picture goes before that frame.
  useLayoutEffect(() => {
    if (initialized) removeFirstPicture();
  }, [initialized]);
  if (!initialized) {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <SplashScreen />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <SafeAreaView style={[styles.root, { backgroundColor: colors.bgColor }]}>
        <StatusBar barStyle="dark-content" />
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={documentTitle}
            onStateChange={retrySaving}
          >
            <AppNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <SaveProblemLine />
        <MessageBox />
        <ParentGate />
      </SafeAreaView>
    </SafeAreaProvider>
  );
});

/**
 * The safe area as the browser has it before the provider measures it: the page's viewport does
 * not reach under a notch, so its insets are none. Given them, the provider draws the first screen
 * in its first pass instead of in a second one after measuring; it still measures, as on phones,
 * where the native side knows the insets only once the provider is up.
 */
function startMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The browser's tab names the app and the screen's title: "Pelnary · Level 3". */
const documentTitle = {
  formatter: (options: { title?: string } | undefined) => {
    const app = appName;
    const title = options?.title;
    return title === undefined || title === '' || title === app ? app : `${app} · ${title}`;
  },
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
