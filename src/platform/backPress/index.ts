/** Returns true when the press is handled and must go no further. */
export type BackPressHandler = () => boolean;

const handlers: BackPressHandler[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  // The latest listener goes first, as with the hardware back button. A handler may remove
  // listeners while the press is handed on; those removed hear nothing more.
  for (const handler of [...handlers].reverse()) {
    if (!handlers.includes(handler)) continue;
    if (handler()) {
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
