/** One key pressed on a physical keyboard. */
export interface KeyPress {
  /** The key's value ("7", "Enter", " ", "Backspace"). */
  key: string;
  /** The physical key ("Digit7", "Numpad7"), whatever Num Lock says. */
  code: string;
  /** The focus is on a control of its own (a button, a link, a text box) outside any key pad. */
  onControl: boolean;
  /** The key is held down: the keyboard repeats it, the child pressed it once. */
  repeat: boolean;
}

/** Returns true when it took the key, which then does nothing else in the page. */
export type KeyHandler = (press: KeyPress) => boolean;

/** The element marked so holds keys that stand for the keyboard's: Enter on them is the page's. */
export const KEYPAD_TEST_ID = 'numpad';

const CONTROLS = '[role="button"], [role="link"], a, button, input, textarea, select';

function onControl(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && control.closest(`[data-testid="${KEYPAD_TEST_ID}"]`) === null;
}

/** In the browser: the page's keys, before any element of the page acts on them. */
export function addKeyListener(handler: KeyHandler): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const press = {
      key: event.key,
      code: event.code,
      onControl: onControl(event.target),
      repeat: event.repeat,
    };
    if (!handler(press)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // The capture phase: a focused pad key must not also take the Enter that means OK.
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}
