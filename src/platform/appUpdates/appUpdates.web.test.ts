import { createAppUpdates } from './workboxUpdates';

type Listener = () => void;

/** Stands in for workbox-window's Workbox: records what the app asks and lets a test fire events. */
class FakeWorkbox {
  static last: FakeWorkbox | undefined;
  static failRegister = false;
  readonly listeners = new Map<string, Listener[]>();
  registered = 0;
  updates = 0;
  skipWaiting = 0;

  constructor(readonly url: string) {
    FakeWorkbox.last = this;
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  async register() {
    this.registered += 1;
    if (FakeWorkbox.failRegister) throw new Error('no worker here');
  }

  async update() {
    this.updates += 1;
  }

  messageSkipWaiting() {
    this.skipWaiting += 1;
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function storageWith(persisted: boolean) {
  return { persisted: jest.fn(async () => persisted), persist: jest.fn(async () => true) };
}

function setNavigator(name: 'serviceWorker' | 'storage', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

let storage: ReturnType<typeof storageWith>;
const env = process.env;

beforeEach(() => {
  runningPage(RUNNING);
  FakeWorkbox.last = undefined;
  FakeWorkbox.failRegister = false;
  storage = storageWith(false);
  setNavigator('serviceWorker', {});
  setNavigator('storage', storage);
  process.env = { ...env, NODE_ENV: 'production' };
});

afterEach(() => {
  process.env = env;
  jest.restoreAllMocks();
});

const RUNNING = 'index-1111aaaa.js';
/** The worker's script, as the build writes its precache list. */
const workerWith = (main: string) =>
  `precacheAndRoute([{url:"_expo/static/js/web/${main}",revision:null}])`;

function runningPage(main: string | undefined) {
  document.querySelectorAll('script').forEach((script) => script.remove());
  if (!main) return;
  const script = document.createElement('script');
  script.src = `http://localhost/_expo/static/js/web/${main}`;
  document.body.appendChild(script);
}

function started(workerScript = async () => workerWith('index-2222bbbb.js')) {
  const load = jest.fn(async () => ({ Workbox: FakeWorkbox }) as never);
  const reload = jest.fn();
  const onReady = jest.fn();
  const onFailure = jest.fn();
  const updates = createAppUpdates(load, reload, workerScript);
  updates.start(onReady, onFailure);
  return { updates, load, reload, onReady, onFailure };
}

describe('the service worker of the web build', () => {
  test.each([
    ['a development build', { NODE_ENV: 'development' as const }, true],
    ['a browser without service workers', { NODE_ENV: 'production' as const }, false],
  ])('is not registered in %s', async (_name, vars, hasWorkers) => {
    process.env = { ...env, ...vars };
    if (!hasWorkers) delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    const { load, updates } = started();
    await flush();
    expect(load).not.toHaveBeenCalled();
    // Nothing to check or apply, and nothing fails.
    updates.check();
    updates.apply();
  });

  test('is registered from /sw.js once the page has loaded, and asks to keep the records', async () => {
    const { load } = started();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(FakeWorkbox.last?.url).toBe('/sw.js');
    expect(FakeWorkbox.last?.registered).toBe(1);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  test('does not ask again for records that are already kept', async () => {
    const kept = storageWith(true);
    setNavigator('storage', kept);
    started();
    await flush();
    expect(kept.persisted).toHaveBeenCalledTimes(1);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  test('a browser without the storage manager still gets the worker, and nothing fails', async () => {
    setNavigator('storage', undefined);
    const { onFailure } = started();
    await flush();
    expect(FakeWorkbox.last?.registered).toBe(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a version waiting is told; checks ask the server; apply switches and then reloads', async () => {
    const { updates, onReady, reload } = started();
    await flush();
    const workbox = FakeWorkbox.last!;
    expect(onReady).not.toHaveBeenCalled();
    workbox.fire('waiting');
    await flush();
    expect(onReady).toHaveBeenCalledTimes(1);

    updates.check();
    expect(workbox.updates).toBe(1);

    updates.apply();
    expect(workbox.skipWaiting).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the page runs the waiting version already', false, RUNNING, async () => workerWith(RUNNING)],
    ['the page runs an older version', true, RUNNING, async () => workerWith('index-2222bbbb.js')],
    ['the running version cannot be told', true, undefined, async () => workerWith(RUNNING)],
    [
      "the worker's script cannot be fetched",
      true,
      RUNNING,
      async (): Promise<string> => {
        throw new Error('offline');
      },
    ],
  ])('when %s, the waiting version is told: %s', async (_case, told, main, workerScript) => {
    runningPage(main);
    const { onReady } = started(workerScript);
    await flush();
    FakeWorkbox.last!.fire('waiting');
    await flush();
    expect(onReady).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  test('a first install that takes charge does not reload the page', async () => {
    const { reload } = started();
    await flush();
    FakeWorkbox.last!.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
  });

  test('a failed registration is told, and nothing else happens', async () => {
    FakeWorkbox.failRegister = true;
    const { updates, onReady, onFailure } = started();
    await flush();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'no worker here' }));
    expect(onReady).not.toHaveBeenCalled();
    expect(storage.persist).not.toHaveBeenCalled();
    updates.check();
  });
});
