/** Returns true when the press is handled and must go no further. */
export type BackPressHandler = () => boolean;

const handlers: BackPressHandler[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  // The latest listener goes first, as with the hardware back button.
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

/** In the browser the Escape key stands for the hardware back button. */
export function addBackPressListener(handler: BackPressHandler): () => void {
  if (handlers.length === 0 && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
  }
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && typeof window !== 'undefined') {
      window.removeEventListener('keydown', onKeyDown);
    }
  };
}
