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

/** The running code's main script, whose name carries the hash of its build. */
function runningScript(): string | undefined {
  const script = document.querySelector<HTMLScriptElement>(
    'script[src*="/_expo/static/js/web/index-"]',
  );
  return script ? new URL(script.src).pathname.split('/').pop() : undefined;
}

/**
 * Whether the worker that waits brings other code than the page runs: a visitor whose page came
 * from the network already runs the new version while the old worker is still in charge. When
 * either cannot be told, it does.
 */
async function bringsNewCode(workerScript: () => Promise<string>): Promise<boolean> {
  const running = runningScript();
  if (!running) return true;
  try {
    return !(await workerScript()).includes(`/${running}"`);
  } catch {
    return true;
  }
}

/**
 * The service worker of the web build through `workbox-window`, loaded after the page so that
 * it costs the start nothing.
 */
export function createAppUpdates(
  load: () => Promise<WorkboxModule> = () => import('workbox-window'),
  reload: () => void = () => window.location.reload(),
  // The worker's script as the server has it now: the one that has just been installed.
  workerScript: () => Promise<string> = () =>
    fetch(SCRIPT_URL, { cache: 'no-store' }).then((response) => response.text()),
): AppUpdates {
  let workbox: Workbox | undefined;
  let applying = false;

  async function register(onReady: () => void) {
    const { Workbox } = await load();
    workbox = new Workbox(SCRIPT_URL);
    workbox.addEventListener('waiting', () => {
      void bringsNewCode(workerScript).then((newer) => {
        if (newer) onReady();
      });
    });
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
