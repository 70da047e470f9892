/** Moves the keyboard's focus to the element (the web), so that Tab goes on from there. */
export function focusElement(element: unknown): void {
  const node = element as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  node?.focus?.({ preventScroll: true });
}
