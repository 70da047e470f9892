import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type DependencyList } from 'react';

import { addBackPressListener } from '@/platform/backPress';

/**
 * Listens to the hardware back button (Escape on the web) while the screen has focus. The handler
 * returns true when it took the press; false lets the navigator go back.
 */
export function useBackPress(handler: () => boolean, deps: DependencyList): void {
  // The caller names the dependencies, as with useCallback itself.
  // eslint-disable-next-line react-hooks/use-memo, react-hooks/exhaustive-deps
  const current = useCallback(handler, deps);
  useFocusEffect(useCallback(() => addBackPressListener(current), [current]));
}
