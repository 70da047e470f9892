import { Api, type HttpRequest, type HttpResponse } from './Api';
import { StatCore } from './StatCore';

const URL_BASE = 'https://stats.example.com/v2/';

type Http = (url: string, request: HttpRequest) => Promise<HttpResponse>;

function setUp(http: Http, appLaunches = 7, urlBase: string | null = URL_BASE) {
  const settings = {
    appCode: 'pn' as const,
    appId: 'id',
    startTime: new Date(1_700_000_000_000),
    state: { locale: 'en_US', appLaunches },
  };
  const fetch = jest.fn(http);
  const api = new Api(fetch, settings, { os: 'ios', appVersion: '1.0.0' }, urlBase, {
    debug: jest.fn(),
  });
  const errors = { logError: jest.fn() };
  return { statCore: new StatCore(api, settings, errors), api, fetch, errors };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StatCore.onStart', () => {
  test.each([0, 7])('sends "stt" with c = %p launches and returns at once', async (launches) => {
    const t = setUp(async () => ({ status: 200, text: async () => '{}' }), launches);
    expect(t.statCore.onStart()).toBeUndefined();
    expect(t.fetch).toHaveBeenCalledTimes(1);
    const [url, request] = t.fetch.mock.calls[0];
    expect(url).toBe(URL_BASE + 'stt');
    expect(JSON.parse(request.body)).toMatchObject({ p: 'ios', c: launches });
  });

  test.each([
    ['a failed connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', async () => ({ status: 503, text: async () => 'down' })],
  ])('%s is not looked at', async (_name, http: Http) => {
    const t = setUp(http);
    t.statCore.onStart();
    await flush();
    expect(t.errors.logError).not.toHaveBeenCalled();
  });

  test('a request that cannot even start is reported', () => {
    const t = setUp(async () => ({ status: 200, text: async () => '' }));
    jest.spyOn(t.api, 'trackStart').mockImplementation(() => {
      throw new Error('no fetch');
    });
    t.statCore.onStart();
    expect(t.errors.logError).toHaveBeenCalledWith('Error in StatCore.onStart', expect.any(Error));
  });

  test('without a backend address nothing is sent', async () => {
    const t = setUp(async () => ({ status: 200, text: async () => '' }), 1, null);
    t.statCore.onStart();
    await flush();
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.errors.logError).not.toHaveBeenCalled();
  });
});
