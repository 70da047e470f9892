import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app leaves the foreground: the home screen, another app, the
 * phone locked, and in a browser a page that is hidden or closed (react-native-web reports the
 * page's `visibilitychange` as these changes). Gives the function that stops the calls.
 */
export function onLeaveForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') listener();
  });
  return () => subscription?.remove();
}

/** Calls `listener` each time the app comes back to the foreground. Gives the function that stops the calls. */
export function onEnterForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') listener();
  });
  return () => subscription?.remove();
}
