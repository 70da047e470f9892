import { Buffer } from 'node:buffer';

import { openApp, type App, type ErrorPattern } from './harness';
import { backend, type BackendAnswer, type BackendRequest } from './services';
import { eventually, pageStepsDone, trackRequests, type RequestTracker } from './waits';

const BASE_FIELDS = ['a', 'p', 'v', 'l', 's', 'ts'];

/** The run id worked out from its rule: id bytes XOR the low byte of ts + i, in Base64. */
function runId(appId: string, ts: number): string {
  const bytes = [...appId].map((ch, i) => (ch.charCodeAt(0) % 256) ^ ((ts + i) % 256));
  return Buffer.from(bytes).toString('base64');
}

/** Reads until `done` holds of what is read, and gives that; fails with the last one read. */
async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean) {
  let value: T | undefined;
  await eventually(async () => {
    value = await read();
    if (!done(value)) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
  });
  return value as T;
}

const of = (requests: BackendRequest[], endpoint: string) =>
  requests.filter((request) => request.endpoint === endpoint);

/**
 * Waits for this launch's two reports, for the start-up to end (its settings save counts this
 * launch) and for every request of the page to have been answered; then lets a second of the
 * page's time pass, in which anything that should not come would have been sent.
 */
async function launchRequests(app: App, requests: RequestTracker, launch: number) {
  await until('the launch reports', backend.requests, (all) => of(all, 'stt').length >= 1);
  await until(
    'the end of the start-up',
    () => app.storedJson<{ appLaunches?: number }>('settings'),
    (settings) => settings?.appLaunches === launch,
  );
  await requests.settled(2);
  await pageStepsDone(app.page, 1000);
  await requests.settled(2);
  return backend.requests();
}

async function mainMenu(app: App) {
  await app.page.getByText('? Info').waitFor({ state: 'visible', timeout: 15_000 });
}

/** The main menu works: the info button opens the info screen with the version. */
async function expectUsable(app: App, version: string) {
  await mainMenu(app);
  await app.page.getByText('? Info').click();
  await app.page.getByText('Privacy Policy').waitFor({ state: 'visible' });
  await app.page.getByText(`ver. ${version}`, { exact: false }).waitFor({ state: 'visible' });
}

beforeEach(() => backend.control({ reset: true }));

describe('backend', () => {
  test('a launch sends one "con" and one "stt" with exactly the base fields; no "ref" on the web', async () => {
    const started = Date.now();
    let requests!: RequestTracker;
    const app = await openApp({
      locale: 'en-US',
      beforeLoad: async (page) => {
        requests = trackRequests(page, '/v2/');
      },
    });
    const first = await launchRequests(app, requests, 0);
    expect(first.map((request) => request.endpoint).sort()).toEqual(['con', 'stt']);

    const [con] = of(first, 'con');
    const [stt] = of(first, 'stt');
    const appId = await app.storedItem('app-iid');
    expect(appId).toMatch(/^[0-9a-f-]{36}$/);
    const ts = con.body?.ts as number;
    expect(ts).toBeGreaterThanOrEqual(started);
    expect(ts).toBeLessThanOrEqual(Date.now());
    const s = runId(appId ?? '', ts);
    expect(s).toHaveLength(48);

    // Field order as sent: the raw text is the JSON of the fields in the expected order.
    expect(Object.keys(con.body ?? {})).toEqual(BASE_FIELDS);
    expect(Object.keys(stt.body ?? {})).toEqual([...BASE_FIELDS, 'c']);
    const base = { a: 'pn', p: 'web', v: con.body?.v, l: 'en_US', s, ts };
    expect(con.raw).toBe(JSON.stringify(base));
    expect(stt.raw).toBe(JSON.stringify({ ...base, c: 0 }));
    expect(con.body?.v).toMatch(/^\d+\.\d+\.\d+$/);
    for (const request of [con, stt]) {
      expect(request.contentType).toBe('application/json');
      expect(request.accept).toBe('application/json');
    }
    await expectUsable(app, String(con.body?.v));

    // The next launch counts one more, and its run has a new start time and run id.
    await backend.control({ reset: true });
    await app.reload();
    const second = await launchRequests(app, requests, 1);
    expect(second.map((request) => request.endpoint).sort()).toEqual(['con', 'stt']);
    const [stt2] = of(second, 'stt');
    expect(stt2.body).toMatchObject({ c: 1, s: runId(appId ?? '', stt2.body?.ts as number) });
    expect(stt2.body?.ts).toBeGreaterThan(ts);
  });

  test('the reply {"ae": 1, "mlts": "3"} is stored in the settings', async () => {
    await backend.control({ config: { ae: 1, mlts: '3' } });
    const app = await openApp({ locale: 'en-US' });
    const settings = await until(
      'the stored configuration',
      () => app.storedJson<Record<string, unknown>>('settings'),
      (stored) => stored?.adsEnabled === true,
    );
    expect(settings).toMatchObject({ adsEnabled: true, minLaunchesToShow: 3 });
    await mainMenu(app);
    // No ads on the web, whatever the configuration says.
    expect(await app.page.getByTestId('banner-strip').count()).toBe(0);
    await app.shot('backend-config-applied');
  });

  // The browser reports an error status itself; the rest are the app's own reported lines.
  const errorStatus = /Failed to load resource: the server responded with a status of 5\d\d/;
  const reportedParseError = ['Error in RemoteConfig', /SyntaxError: .*JSON/];

  test.each<[string, BackendAnswer, ErrorPattern[]]>([
    ['500 with an HTML page', { status: 500, body: 'html' }, [errorStatus, ...reportedParseError]],
    ['garbage', { body: 'garbage' }, reportedParseError],
    ['no answer at all', { hang: true }, []],
  ])('a backend answering %s leaves the app fully usable', async (_name, answer, allowErrors) => {
    await backend.control({ answer });
    const app = await openApp({ locale: 'en-US', allowErrors });
    await until('the launch reports', backend.requests, (all) => of(all, 'stt').length === 1);
    const [con] = of(await backend.requests(), 'con');
    await expectUsable(app, String(con.body?.v));
    await app.shot(`backend-usable-${answer.hang ? 'hang' : (answer.body ?? 'json')}`);
    const settings = await app.storedJson<Record<string, unknown>>('settings');
    expect(settings).toMatchObject({ adsEnabled: false, minLaunchesToShow: 5 });
    expect(of(await backend.requests(), 'ref')).toEqual([]);
  });
});
