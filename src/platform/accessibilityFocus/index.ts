/** Moves the keyboard's focus to the element (the web), so that Tab goes on from there. */
export function focusElement(element: unknown): void {
  const node = element as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  node?.focus?.({ preventScroll: true });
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
