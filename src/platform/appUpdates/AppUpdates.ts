/**
 * The installed web app: a service worker that keeps every file of the build for offline use
 * and finds new versions. Production web builds only; a development server has no worker.
 */
export interface AppUpdates {
  /**
   * Registers the worker once the page has loaded; `onReady` hears of a new version waiting,
   * `onFailure` of a worker that could not be registered (the app then simply stays online-only).
   */
  start(onReady: () => void, onFailure: (error: unknown) => void): void;
  /** Asks the server whether there is a new version. */
  check(): void;
  /** Puts the waiting version in charge, then reloads the page into it. */
  apply(): void;
}
