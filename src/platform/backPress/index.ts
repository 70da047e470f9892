import { BackPressListeners, type BackPressHandler } from './BackPressListeners';

export type { BackPressHandler } from './BackPressListeners';

const listeners = new BackPressListeners();

/** Marks the history entry that the app puts over the page's own, to hear the Back button. */
const GUARD = { backGuard: true };

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof GUARD).backGuard === true;

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape' && listeners.press()) event.preventDefault();
}

/**
 * The browser's Back button has left the guard entry: a listener that takes the press puts the
 * guard back, so the page stays; otherwise (the main menu) the browser goes on back, out of the app.
 */
function onPopState(event: PopStateEvent) {
  if (isGuard(event.state)) return;
  if (listeners.press()) {
    guard();
    return;
  }
  history.back();
  // With no page before the app's, the browser stays: the next touch puts the guard back.
  window.addEventListener('pointerdown', guard, { once: true });
  window.addEventListener('keydown', guard, { once: true });
}

function guard() {
  window.removeEventListener('pointerdown', guard);
  window.removeEventListener('keydown', guard);
  // After a reload the guard is still the current entry.
  if (!isGuard(history.state)) history.pushState(GUARD, '');
}

function listen() {
  // In the capture phase: a text field stops its keys from bubbling, and Escape there closes too.
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('popstate', onPopState);
  guard();
}

function unlisten() {
  window.removeEventListener('keydown', onKeyDown, true);
  window.removeEventListener('popstate', onPopState);
}

/** In the browser the Back button and the Escape key stand for the hardware back button. */
export function addBackPressListener(handler: BackPressHandler): () => void {
  if (listeners.handlers.length === 0 && typeof window !== 'undefined') listen();
  const remove = listeners.add(handler);
  return () => {
    remove();
    if (listeners.handlers.length === 0 && typeof window !== 'undefined') unlisten();
  };
}
