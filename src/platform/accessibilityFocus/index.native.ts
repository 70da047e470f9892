import { AccessibilityInfo, findNodeHandle, type HostComponent } from 'react-native';

/** Moves the screen reader's focus to the element. */
export function focusElement(element: unknown): void {
  const handle = element ? findNodeHandle(element as InstanceType<HostComponent<unknown>>) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
