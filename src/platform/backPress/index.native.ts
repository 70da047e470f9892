import { BackHandler } from 'react-native';

export type BackPressHandler = () => boolean;

/** The hardware back button (Android). */
export function addBackPressListener(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
