import { BackPressListeners, type BackPressHandler } from './BackPressListeners';

export type { BackPressHandler } from './BackPressListeners';

const listeners = new BackPressListeners();

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape' && listeners.press()) event.preventDefault();
}

/** In the browser the Escape key stands for the hardware back button. */
export function addBackPressListener(handler: BackPressHandler): () => void {
  if (listeners.handlers.length === 0 && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
  }
  const remove = listeners.add(handler);
  return () => {
    remove();
    if (listeners.handlers.length === 0 && typeof window !== 'undefined') {
      window.removeEventListener('keydown', onKeyDown);
    }
  };
}
