/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';

import { configFromArgs, createBackend, parseArgs } from './standIn';

/**
 * The body is decoded as UTF-8, so bytes that are not valid text show up as U+FFFD.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Both are replaced before each test. A test that needs other options stops the running peer and
 * assigns a new one here, so that afterEach stops that one too.
 */
let backend: ReturnType<typeof createBackend>;
let base: string;

/**
 * One raw HTTP exchange, so that broken bodies can be sent as they are. No kept-alive socket: one
 * would outlive the test's server and hold the worker open.
 */
function call(method: string, path: string, body?: string | Buffer, timeoutMs = 2000) {
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest(base + path, { method, timeout: timeoutMs, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // Node only emits an event when the timeout passes; the request has to be destroyed by hand.
    // The error given to destroy then arrives at the 'error' handler and rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    // An empty string still counts as a body and gets the header; only a call without a body goes
    // without it.
    if (body !== undefined) req.setHeader('Content-Type', 'application/json');
    req.end(body);
  });
}

const post = (path: string, value: unknown) => call('POST', path, JSON.stringify(value));
const control = (command: object) => post('/__control', command);
const launch = { a: 'pn', p: 'and', v: '1.0.0', l: 'en_US', s: 'AAA=', ts: 1 };

beforeEach(async () => {
  // One value is a number and the other a string, to show that the configuration comes back
  // unconverted. The low limit lets a small body be too large.
  backend = createBackend({ config: { ae: 1, mlts: '3' }, maxBodyBytes: 1024 });
  // Without a port the system picks a free one, so the address is known only after start()
  // resolves.
  base = (await backend.start()).url;
});

afterEach(() => backend.stop());

describe('endpoints', () => {
  test('"con" answers the given configuration; "stt" and "ref" answer {}; all are recorded', async () => {
    const con = await post('/v2/con', launch);
    expect(con.status).toBe(200);
    expect(JSON.parse(con.text)).toEqual({ ae: 1, mlts: '3' });
    expect(con.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse((await post('/v2/stt', { ...launch, c: 4 })).text)).toEqual({});
    expect((await post('/v2/ref', { ...launch, r: 'x' })).status).toBe(200);

    const recorded = JSON.parse((await call('GET', '/__requests')).text);
    expect(recorded.map((r: { endpoint: string }) => r.endpoint)).toEqual(['con', 'stt', 'ref']);
    // The log keeps both the parsed body and the text exactly as it was sent.
    expect(recorded[1]).toMatchObject({
      body: { ...launch, c: 4 },
      raw: JSON.stringify({ ...launch, c: 4 }),
      contentType: 'application/json',
      status: 200,
    });
    expect(backend.requests).toHaveLength(3);
  });

  // Each row fails in parseObject: some make JSON.parse throw, while the list and null parse but
  // are no plain objects.
  test.each([
    ['not JSON', 'a=1&b=2'],
    ['cut-off JSON', '{"a": "pn", "ts"'],
    ['JSON but no object', '[1, 2]'],
    ['the empty literal', 'null'],
    ['no body at all', ''],
    ['bytes that are not text', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
  ])('%s gives 400, is recorded and the peer goes on', async (_name, body) => {
    const reply = await call('POST', '/v2/con', body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ error: 'body is not a JSON object' });
    // An array in toMatchObject must also agree in length, so this proves there is exactly one
    // record. It has to come before the next request adds a second.
    expect(backend.requests).toMatchObject([{ endpoint: 'con', body: undefined, status: 400 }]);
    expect((await post('/v2/stt', launch)).status).toBe(200);
  });

  test('a body over the limit gives 400 and is not kept', async () => {
    const body = JSON.stringify({ r: 'x'.repeat(5000) });
    const reply = await call('POST', '/v2/ref', body);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('over 1024 bytes');
    // The text is dropped but its size is still counted to the end: 5000 signs plus 8 for the JSON
    // around them make 5008 bytes. All are ASCII, so length equals bytes.
    expect(backend.requests[0]).toMatchObject({ raw: '', bytes: body.length, status: 400 });
    expect((await post('/v2/con', launch)).status).toBe(200);
  });

  // The path is judged before the method, so a wrong method gives 405 only on a known path.
  test.each([
    ['GET', '/v2/con', 405],
    ['POST', '/v2/xyz', 404],
    ['POST', '/v1/con', 404],
    ['POST', '/', 404],
  ])('%s %s gives %p', async (method, path, status) => {
    expect((await call(method, path, method === 'GET' ? undefined : '{}')).status).toBe(status);
  });

  test('a browser on another port may call it: preflight and replies carry CORS headers', async () => {
    const preflight = await call('OPTIONS', '/v2/con');
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': expect.stringContaining('POST'),
      'access-control-allow-headers': expect.stringMatching(/Content-Type.*Accept/),
    });
    const con = await post('/v2/con', launch);
    expect(con.headers['access-control-allow-origin']).toBe('*');
  });

  test('the control routes answer without CORS headers: no web page may read or steer them', async () => {
    for (const reply of [
      await call('OPTIONS', '/__control'),
      await control({ reset: true }),
      await call('GET', '/__requests'),
    ]) {
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('the record keeps the latest requests only', async () => {
    await backend.stop();
    backend = createBackend({ maxRecorded: 3 });
    base = (await backend.start()).url;
    // The fourth request pushes out c = 1 and the fifth c = 2, which leaves 3, 4 and 5 in order of
    // arrival.
    for (let c = 1; c <= 5; c++) await post('/v2/stt', { ...launch, c });
    expect(backend.requests.map((r) => (r.body as { c: number }).c)).toEqual([3, 4, 5]);
  });
});

describe('control', () => {
  // Fields left out take their defaults, status 200 and the body "config". So a lone status 500
  // still carries the configuration, and an empty body keeps the JSON content type.
  test.each([
    [{ status: 500, body: 'html' }, 500, /^<!DOCTYPE html>/, /^text\/html/],
    [{ status: 500 }, 500, /^\{"ae":1,"mlts":"3"\}$/, /^application\/json/],
    [{ body: 'garbage' }, 200, /^\{"ae\uFFFD/, /^text\/plain/],
    [{ status: 503, body: 'empty' }, 503, /^$/, /^application\/json/],
  ])('the answer %p gives %p', async (answer, status, text, type) => {
    expect((await control({ answer, endpoint: 'con' })).status).toBe(200);
    const reply = await post('/v2/con', launch);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(text);
    expect(reply.headers['content-type']).toMatch(type);
    // Only "con" was told; the others answer as usual.
    expect((await post('/v2/stt', launch)).status).toBe(200);
  });

  test('an answer for all endpoints, then back to normal', async () => {
    await control({ answer: { status: 502, body: 'html' } });
    expect((await post('/v2/stt', launch)).status).toBe(502);
    expect((await post('/v2/ref', launch)).status).toBe(502);
    // null removes the override of each endpoint, and a missing override means the normal answer.
    await control({ answer: null });
    expect((await post('/v2/ref', launch)).status).toBe(200);
  });

  test('a new configuration, and reset back to the first one with the records gone', async () => {
    await control({ config: { ae: 0 } });
    expect(JSON.parse((await post('/v2/con', launch)).text)).toEqual({ ae: 0 });
    // The reply shows the state after the command. The control request itself is not recorded,
    // hence 0 requests.
    const state = JSON.parse((await control({ reset: true })).text);
    expect(state).toEqual({ config: { ae: 1, mlts: '3' }, answers: {}, requests: 0 });
    expect(JSON.parse((await post('/v2/con', launch)).text)).toEqual({ ae: 1, mlts: '3' });
  });

  test('a delay holds the answer back', async () => {
    await control({ answer: { delayMs: 300 } });
    const started = Date.now();
    expect((await post('/v2/con', launch)).status).toBe(200);
    // The timer and Date.now use different clocks, so the measured time may fall slightly short of
    // 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('a hanging answer never comes; it is recorded and stop() still ends at once', async () => {
    await control({ answer: { hang: true }, endpoint: 'con' });
    await expect(call('POST', '/v2/con', JSON.stringify(launch), 300)).rejects.toThrow('timeout');
    // The request is recorded before the answer is chosen, and the status is filled in only when a
    // reply is sent, so here it stays null.
    expect(backend.requests).toMatchObject([{ endpoint: 'con', status: null, body: launch }]);
    await control({ answer: { hang: true } });
    const pending = call('POST', '/v2/stt', JSON.stringify(launch), 5000);
    // stop() makes this request fail before the last expectation attaches its handler. Without a
    // handler by then, Node would report an unhandled rejection.
    pending.catch(() => undefined);
    // Gives the request time to reach the peer, so that stop() finds an open connection to cut.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await backend.stop();
    expect(Date.now() - started).toBeLessThan(1000);
    // The held connection is cut, not left open.
    await expect(pending).rejects.toHaveProperty('code', 'ECONNRESET');
  });

  // 1e300 counts as an integer in JavaScript, so only the upper bound refuses it. In the last row
  // the reset is valid by itself, but the whole command is checked before anything changes.
  test.each([
    ['not JSON', 'reset'],
    ['a bad status', JSON.stringify({ answer: { status: 99 } })],
    ['an unknown body kind', JSON.stringify({ answer: { body: 'xml' } })],
    ['an unknown endpoint', JSON.stringify({ answer: {}, endpoint: 'abc' })],
    ['a config that is no object', JSON.stringify({ config: [1] })],
    ['a delay past what a timer holds', JSON.stringify({ answer: { delayMs: 1e300 } })],
    ['a delay as text', JSON.stringify({ answer: { delayMs: '5' } })],
    ['a reset that is not true or false', JSON.stringify({ reset: 'yes' })],
    ['an unknown command', JSON.stringify({ answr: { status: 500 } })],
    ['an unknown answer field', JSON.stringify({ answer: { stauts: 500 } })],
    ['a reset beside a bad answer', JSON.stringify({ reset: true, answer: { status: 99 } })],
  ])('%s is refused with 400 and changes nothing', async (_name, body) => {
    // One request is recorded first, so a reset that slipped through would show as a count of 0.
    await post('/v2/stt', launch);
    expect((await call('POST', '/__control', body)).status).toBe(400);
    expect(backend.requests).toHaveLength(1);
    const con = await post('/v2/con', launch);
    expect(con.status).toBe(200);
    expect(JSON.parse(con.text)).toEqual({ ae: 1, mlts: '3' });
  });

  test('an answer given when created applies from the first request', async () => {
    await backend.stop();
    // The option goes through the same checks as a control command, and without an endpoint it
    // covers all three.
    backend = createBackend({ answer: { status: 500, body: 'html' } });
    base = (await backend.start()).url;
    expect((await post('/v2/con', launch)).status).toBe(500);
  });
});

describe('command line', () => {
  // Text that is a finite number becomes one; other text, such as "12abc" or "false", stays a
  // string. A flag not given adds no member.
  test.each([
    [['--ae', '1', '--mlts', '3'], { ae: 1, mlts: 3 }],
    [['--mlts', '12abc'], { mlts: '12abc' }],
    [['--ae', 'false'], { ae: 'false' }],
    [[], {}],
  ])('%p gives the configuration %p', (argv, config) => {
    expect(configFromArgs(parseArgs(argv))).toEqual(config);
  });

  test('a lone flag is refused', () => {
    // Arguments are read in pairs, so a name in last place has no value to go with it.
    expect(() => parseArgs(['--port'])).toThrow('bad argument: --port');
  });
});
