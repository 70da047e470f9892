import {
  Api,
  makeRunId,
  resolveUrlBase,
  urlBaseSetting,
  type HttpRequest,
  type HttpResponse,
} from './Api';

const APP_ID = '0b5c3f4e-8d2a-4b7e-9f1a-2c3d4e5f6a7b';
const START = 1_700_000_000_123;
const URL_BASE = 'https://stats.example.com/v2/';

const signals: AbortSignal[] = [];

const reply = (status: number, body: string): HttpResponse => ({ status, text: async () => body });

type Http = (url: string, request: HttpRequest) => Promise<HttpResponse>;

function makeApi(http: Http = async () => reply(200, '{}'), urlBase: unknown = URL_BASE) {
  const fetch = jest.fn(http);
  const settings = {
    appCode: 'pn' as const,
    appId: APP_ID,
    startTime: new Date(START),
    state: { locale: 'ru_RU' },
  };
  const logger = { debug: jest.fn() };
  const api = new Api(fetch, settings, { os: 'android', appVersion: '1.2.3' }, urlBase, logger);
  return { api, fetch, settings, logger };
}

/** The run id worked out from its rule with Node's own Base64, apart from the app's code. */
function expectedRunId(appId: string, ts: number): string {
  const bytes = [...appId].map((ch, i) => ((ch.charCodeAt(0) % 256) ^ ((ts + i) % 256)) & 0xff);
  return Buffer.from(bytes).toString('base64');
}

describe('run id', () => {
  test.each([
    // "A" (0x41) and "B" (0x42) against 0x41 and 0x42, the low bytes of ts 0x141 and 0x142.
    { appId: 'AB', ts: 0x141, runId: 'AAA=' },
    // 0x61 ^ 0, 0x62 ^ 1, 0x63 ^ 2 give the bytes of "aca".
    { appId: 'abc', ts: 256, runId: 'YWNh' },
    // Only the low 8 bits of a character count: U+0141 is taken as 0x41.
    { appId: '\u0141', ts: 0x41, runId: 'AA==' },
  ])('$appId at $ts gives $runId', ({ appId, ts, runId }) => {
    expect(makeRunId(appId, ts)).toBe(runId);
  });

  test('a 36-character instance id gives 48 characters that follow the rule', () => {
    const runId = makeRunId(APP_ID, START);
    expect(runId).toHaveLength(48);
    expect(runId).toBe(expectedRunId(APP_ID, START));
    // Fixed here so that the rule itself, not only agreement with Node, is pinned.
    expect(runId).toBe('Sx5IHUzmteeuvOG05qW96LzpoLfpofC/ofem8qP9rPyt/ar8');
  });

  test('it changes with the start time', () => {
    expect(makeRunId(APP_ID, START + 1)).not.toBe(makeRunId(APP_ID, START));
  });
});

describe('request bodies', () => {
  test('every endpoint posts the base fields in order, then its own, with the two JSON headers', async () => {
    const { api, fetch } = makeApi();
    await api.getConfig();
    await api.trackStart(4);
    await api.trackReferrer('utm_source=play');

    const base = {
      a: 'pn',
      p: 'and',
      v: '1.2.3',
      l: 'ru_RU',
      s: expectedRunId(APP_ID, START),
      ts: START,
    };
    const sent = fetch.mock.calls.map(([url, request]) => ({
      url,
      method: request.method,
      headers: request.headers,
      keys: Object.keys(JSON.parse(request.body)),
      body: JSON.parse(request.body),
    }));
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
    expect(sent).toEqual([
      {
        url: URL_BASE + 'con',
        method: 'POST',
        headers,
        keys: ['a', 'p', 'v', 'l', 's', 'ts'],
        body: base,
      },
      {
        url: URL_BASE + 'stt',
        method: 'POST',
        headers,
        keys: ['a', 'p', 'v', 'l', 's', 'ts', 'c'],
        body: { ...base, c: 4 },
      },
      {
        url: URL_BASE + 'ref',
        method: 'POST',
        headers,
        keys: ['a', 'p', 'v', 'l', 's', 'ts', 'r'],
        body: { ...base, r: 'utm_source=play' },
      },
    ]);
  });

  test('the base fields are read at the moment of the call', () => {
    const { api, settings } = makeApi();
    settings.state.locale = 'en_US';
    settings.appId = 'abc';
    expect(api.makeBaseArgs()).toMatchObject({ l: 'en_US', s: makeRunId('abc', START) });
  });

  test('an HTTP error status is a response, its body readable', async () => {
    const { api } = makeApi(async () => reply(500, '{"ae":1}'));
    const response = await api.getConfig();
    expect(response.status).toBe(500);
    await expect(response.text()).resolves.toBe('{"ae":1}');
  });

  test('a failed connection fails the request', async () => {
    const { api } = makeApi(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(api.trackStart(1)).rejects.toThrow('Network request failed');
  });
});

describe('a backend that does not answer', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test.each([
    {
      name: 'no response at all',
      http: (_url: string, request: HttpRequest) => {
        signals.push(request.signal);
        return new Promise<HttpResponse>(() => {});
      },
    },
    {
      name: 'a status but a body that never ends',
      http: async (_url: string, request: HttpRequest) => {
        signals.push(request.signal);
        return { status: 200, text: () => new Promise<string>(() => {}) };
      },
    },
  ])('$name: given up after 15 s and the connection aborted', async ({ http }) => {
    signals.length = 0;
    const { api } = makeApi(http);
    let outcome: unknown;
    const pending = api
      .getConfig()
      .then((response) => response.text())
      .then(
        (text) => (outcome = text),
        (error: Error) => (outcome = error.message),
      );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBe('No answer to "con" in 15000 ms');
    expect(signals[0].aborted).toBe(true);
  });

  test('an answer in time leaves no timer behind', async () => {
    const { api } = makeApi();
    await api.trackStart(0);
    // Nobody reads the body of a launch report; the deadline goes once it has arrived.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('backend address', () => {
  test.each([
    ['https://stats.example.com/v2/', true],
    ['https://stats.example.com:8443/api/v2/', true],
    ['http://127.0.0.1:8787/v2/', true],
    ['http://localhost/v2/', true],
    ['http://LOCALHOST:3000/v2/', true],
    ['http://stats.example.com/v2/', false],
    ['http://127.0.0.1.example.com/v2/', false],
    ['http://localhost@stats.example.com/v2/', false],
    ['https://stats.example.com/v1/', false],
    ['https://stats.example.com/v2', false],
    ['https://stats.example.com/v2/?x=1', false],
    ['ftp://stats.example.com/v2/', false],
    ['stats.example.com/v2/', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p usable: %p', (setting, usable) => {
    expect(resolveUrlBase(setting) !== undefined).toBe(usable);
  });

  test.each([
    ['missing', null],
    ['empty', ''],
    ['plain http to another host', 'http://stats.example.com/v2/'],
  ])('%s: nothing is sent, quietly', async (_name, setting) => {
    const { api, fetch, logger } = makeApi(async () => reply(200, '{}'), setting);
    expect(logger.debug).not.toHaveBeenCalled();
    expect(api.enabled).toBe(false);
    expect(api.enabled).toBe(false);
    await expect(api.getConfig()).rejects.toThrow('No backend address');
    expect(fetch).not.toHaveBeenCalled();
    // One note for the developer, when the first service asks.
    expect(logger.debug).toHaveBeenCalledTimes(1);
  });

  const LOCAL = 'http://127.0.0.1:8787/v2/';
  test.each<[string, Record<string, unknown> | undefined, string | undefined, unknown]>([
    ['the environment first', { urlBase: URL_BASE }, LOCAL, LOCAL],
    ['the configuration without one', { urlBase: URL_BASE }, undefined, URL_BASE],
    ['the configuration for an empty one', { urlBase: URL_BASE }, '', URL_BASE],
    ['nothing without either', undefined, undefined, undefined],
    ['nothing in the kids build', { variant: 'kids', urlBase: URL_BASE }, LOCAL, undefined],
    ['nothing in the kids build without one', { variant: 'kids' }, undefined, undefined],
    ['the default build for another variant', { variant: 'school' }, LOCAL, LOCAL],
  ])('the setting: %s', (_name, extra, envValue, setting) => {
    expect(urlBaseSetting(extra, envValue)).toBe(setting);
  });
});
