/**
 * Calls `listener` with the key of each record that another window of the app (a tab, the
 * installed web app) writes: the browser's `storage` event, which reaches every window of the
 * origin but the writer. The key is null when the whole storage was cleared. Gives the function
 * that stops the calls.
 */
export function onStoredElsewhere(listener: (key: string | null) => void): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
