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

/**
 * Calls `listener` each time the app comes back to the foreground, and in a browser also when the
 * page's network comes back. Gives the function that stops the calls.
 */
export function onReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') listener();
  });
  const web = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (web) window.addEventListener('online', listener);
  return () => {
    subscription?.remove();
    if (web) window.removeEventListener('online', listener);
  };
}
