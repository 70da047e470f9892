import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Moves the screen reader's focus to the element once it is drawn (a frame on: the reader cannot
 * land on a view the screen's transition has not shown yet); gives what cancels it.
 */
export function focusElement(element: unknown): () => void {
  const frame = requestAnimationFrame(() => {
    if (!element) return;
    const handle = findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
    if (handle !== null && handle !== undefined) AccessibilityInfo.setAccessibilityFocus(handle);
  });
  return () => cancelAnimationFrame(frame);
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

/** The phone's screen reader keeps its own place: there is nothing to give back. */
export function focusedElement(): unknown {
  return null;
}

/** The phone's screen reader goes back where it was by itself when a dialog closes. */
export function restoreFocus(_opener: unknown): void {}
