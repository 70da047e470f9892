import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to the element. */
export function focusElement(element: unknown): void {
  if (!element) return;
  const handle = findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null && handle !== undefined) AccessibilityInfo.setAccessibilityFocus(handle);
}
