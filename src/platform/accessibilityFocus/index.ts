/**
 * Moves the keyboard's focus to the element (the web), so that Tab goes on from there: at once,
 * so that it never rests on the page meanwhile. Gives what cancels it (nothing is left to).
 */
export function focusElement(element: unknown): () => void {
  const node = element as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  node?.focus?.({ preventScroll: true });
  return () => {};
}

/** Whether the keyboard's focus has nowhere to be: its control went away, the page holds it. */
export function focusLost(): boolean {
  if (typeof document === 'undefined') return false;
  return document.activeElement === null || document.activeElement === document.body;
}

/** Moves the focus to the first element inside `container` that `selector` names; false if none. */
export function focusWithin(container: unknown, selector: string): boolean {
  if (!(typeof Element !== 'undefined' && container instanceof Element)) return false;
  const target = container.querySelector(selector);
  if (!(target instanceof HTMLElement)) return false;
  target.focus({ preventScroll: true });
  return true;
}

/** Whether the keyboard's focus is inside `container`. */
export function hasFocusWithin(container: unknown): boolean {
  if (!(typeof Element !== 'undefined' && container instanceof Element)) return false;
  return container.contains(document.activeElement);
}

/** The element that has the keyboard's focus now, to give it back later; null if none does. */
export function focusedElement(): unknown {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active === document.body ? null : active;
}

/** Whether a person can reach `element`: in the page, drawn, and not covered at its middle. */
function reachable(element: Element): boolean {
  if (!element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
  return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
}

/**
 * After a dialog has gone: unless the focus already rests on something shown (a new screen's
 * title), it goes back to `opener`, or where that has gone (or lies under another screen now),
 * to the title of the screen on top.
 */
export function restoreFocus(opener: unknown): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active && active !== document.body && reachable(active)) return;
  if (opener instanceof HTMLElement && reachable(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const title = [...document.querySelectorAll('[role="heading"][aria-level="1"]')]
    .map((heading) => heading.closest<HTMLElement>('[tabindex="-1"]'))
    .find((box): box is HTMLElement => box !== null && reachable(box));
  title?.focus({ preventScroll: true });
}
