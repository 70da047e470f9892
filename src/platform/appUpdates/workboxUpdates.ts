import type { AppUpdates } from './AppUpdates';

type WorkboxModule = typeof import('workbox-window');
type Workbox = InstanceType<WorkboxModule['Workbox']>;

const SCRIPT_URL = '/sw.js';

/** Browsers may drop the records of a site that is seldom opened, unless it is asked to keep them. */
async function keepStorage(storage: StorageManager | undefined) {
  if (!storage?.persist || !storage.persisted) return;
  if (await storage.persisted()) return;
  await storage.persist();
}

/**
 * The service worker of the web build through `workbox-window`, loaded after the page so that
 * it costs the start nothing.
 */
export function createAppUpdates(
  load: () => Promise<WorkboxModule> = () => import('workbox-window'),
  reload: () => void = () => window.location.reload(),
): AppUpdates {
  let workbox: Workbox | undefined;
  let applying = false;

  async function register(onReady: () => void) {
    const { Workbox } = await load();
    workbox = new Workbox(SCRIPT_URL);
    workbox.addEventListener('waiting', () => onReady());
    // Only the version asked for reloads the page; a first install just takes charge quietly.
    workbox.addEventListener('controlling', () => {
      if (applying) reload();
    });
    await workbox.register();
    await keepStorage(navigator.storage);
  }

  return {
    start(onReady, onFailure) {
      const supported =
        process.env.NODE_ENV === 'production' &&
        typeof window !== 'undefined' &&
        'serviceWorker' in navigator;
      if (!supported) return;
      const go = () => {
        register(onReady).catch(onFailure);
      };
      if (document.readyState === 'complete') go();
      else window.addEventListener('load', go, { once: true });
    },
    check() {
      workbox?.update().catch(() => {
        // Offline or the server is away: the next check will tell.
      });
    },
    apply() {
      if (!workbox) return;
      applying = true;
      workbox.messageSkipWaiting();
    },
  };
}
