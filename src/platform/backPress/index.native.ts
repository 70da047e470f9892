import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackPressListeners, type BackPressHandler } from './BackPressListeners';

export type { BackPressHandler } from './BackPressListeners';

const listeners = new BackPressListeners();
let subscription: NativeEventSubscription | undefined;

/** The hardware back button (Android). */
export function addBackPressListener(handler: BackPressHandler): () => void {
  subscription ??= BackHandler.addEventListener('hardwareBackPress', () => listeners.press());
  const remove = listeners.add(handler);
  return () => {
    remove();
    if (listeners.handlers.length === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}
