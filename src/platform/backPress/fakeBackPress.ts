/**
 * The hardware back button for tests, in place of the platform's: the latest listener is asked
 * first, until one takes the press.
 */
const listeners: (() => boolean)[] = [];

/** The listeners now registered, the earliest first. */
export const backPressListeners: readonly (() => boolean)[] = listeners;

export function addBackPressListener(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** Presses the button; true when a listener took the press. */
export function pressBack(): boolean {
  return [...listeners].reverse().some((listener) => listener());
}

export function clearBackPressListeners(): void {
  listeners.length = 0;
}
