/**
 * Calls `listener` with the key of each record that another window of the app writes. An app on a
 * phone has one window, so it is never called there. Gives the function that stops the calls.
 */
export function onStoredElsewhere(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}
