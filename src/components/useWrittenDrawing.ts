import { reaction, untracked } from 'mobx';
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type HostInstance } from 'react-native';

/**
 * In the browser, parts of a screen that change with every answer (the typed digits, the words
 * the screen reader hears, the score) are written straight onto their element as they change, so
 * that the change draws without a React render.
 */
export const WRITES_STRAIGHT = Platform.OS === 'web';

/**
 * Draws what `read` gives from observed state. In the browser the observer's render reads it
 * untracked, and each change goes to `write` with the element; `changed` runs after each change
 * (on the phones, where the observer renders again, from an effect, also for the first value).
 * The caller is an observer, and puts `ref` on the element that `write` writes to.
 */
export function useWrittenDrawing<T>(
  read: () => T,
  write: (element: HTMLElement, value: T) => void,
  {
    same = Object.is,
    changed,
  }: { same?: (a: T, b: T) => boolean; changed?: (value: T) => void } = {},
): { ref: RefObject<HostInstance | null>; value: T } {
  const ref = useRef<HostInstance>(null);
  const value = WRITES_STRAIGHT ? untracked(read) : read();
  useEffect(() => {
    if (!WRITES_STRAIGHT) return undefined;
    const element = () => ref.current as unknown as HTMLElement | null;
    const now = element();
    // What changed between the render and this effect is drawn too.
    if (now) write(now, untracked(read));
    return reaction(
      read,
      (next) => {
        const target = element();
        if (target) write(target, next);
        changed?.(next);
      },
      { equals: same },
    );
  }, [read, write, changed, same]);
  useEffect(() => {
    if (!WRITES_STRAIGHT) changed?.(value);
    // Only a new value calls it, as the browser's reaction does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return { ref, value };
}

/** The `write` of a plain text. */
export function writeText(element: HTMLElement, text: string): void {
  element.textContent = text;
}
