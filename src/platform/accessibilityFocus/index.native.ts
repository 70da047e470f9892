import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to the element. */
export function focusElement(element: unknown): void {
  if (!element) return;
  const handle = findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null && handle !== undefined) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** A screen reader's focus is never lost on the phone: it stays where the child put it. */
export function focusLost(): boolean {
  return false;
}

/** The keyboard's focus inside a part of the screen is the web's; the phone's reader goes its own way. */
export function focusWithin(_container: unknown, _selector: string): boolean {
  return false;
}

/** The phone's screen reader keeps its own focus, which no part of the screen holds for keys. */
export function hasFocusWithin(_container: unknown): boolean {
  return false;
}
