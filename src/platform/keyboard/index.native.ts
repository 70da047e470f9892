import type { KeyHandler } from './index';

export type { KeyHandler, KeyPress } from './index';

export const KEYPAD_TEST_ID = 'numpad';

/** React Native has no page-wide key events; the pad and the screen reader serve there. */
export function addKeyListener(_handler: KeyHandler): () => void {
  return () => {};
}
