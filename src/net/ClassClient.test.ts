import type { ClassSummary } from '@/facts/classSummary';

import { ClassClient, normalizeCode, resolveClassUrl, type ClassRequest } from './ClassClient';

const ORIGIN = 'https://class.example.org';
const SEAT = { seatId: 'seat_0123456789abcdef', token: 'tok-0123456789abcdefghijkl' };
const SUMMARY: ClassSummary = {
  at: 1767600000000,
  modes: { mult: { '2x1': { state: 'weak', right: 0, asked: 1 } }, div: {} },
  days: ['2027-01-05'],
};

type Answer = { status: number; body: string } | 'fail' | 'hang';

/** A fetch that records each request and gives the answer the test set. */
function fakeServer(answer: Answer) {
  const requests: { url: string; request: ClassRequest }[] = [];
  const fetch = jest.fn((url: string, request: ClassRequest) => {
    requests.push({ url, request });
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang')
      return new Promise<never>((_, reject) =>
        request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    return Promise.resolve({ status: answer.status, text: async () => answer.body });
  });
  return { client: new ClassClient(fetch, ORIGIN, 1000), requests };
}

const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

describe('join codes', () => {
  test.each([
    ['abcd-efgh', 'ABCDEFGH'],
    ['  AbCd EfGh ', 'ABCDEFGH'],
    ['ab-cd-23-45', 'ABCD2345'],
    ['ABCDEFG', undefined],
    ['ABCDEFGHJ', undefined],
    // I, O, 0 and 1 are never in a code.
    ['ABCDEFGI', undefined],
    ['ABCD0FGH', undefined],
    ['ABCD_FGH', undefined],
    ['', undefined],
  ])('%j reads as %j', (typed, code) => expect(normalizeCode(typed)).toBe(code));
});

describe('the class address', () => {
  test.each([
    ['https://class.example.org', 'https://class.example.org'],
    ['https://class.example.org:8443/', 'https://class.example.org:8443'],
    ['HTTP://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://class.example.org', undefined],
    ['http://192.168.1.5:8787', undefined],
    ['https://class.example.org/api/', undefined],
    ['https://user@class.example.org', undefined],
    ['ftp://class.example.org', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (setting, origin) => expect(resolveClassUrl(setting)).toBe(origin));

  test('without an address the client is off and sends nothing', async () => {
    const fetch = jest.fn();
    const client = new ClassClient(fetch, 'http://class.example.org');
    expect(client.enabled).toBe(false);
    expect(await client.join('ABCDEFGH')).toEqual({ refusal: 'offline' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('join', () => {
  test('posts the code alone, cleaned, and takes the seat', async () => {
    const { client, requests } = fakeServer(json(200, SEAT));
    expect(await client.join('abcd-efgh')).toEqual({ seat: SEAT });
    expect(requests).toHaveLength(1);
    const [{ url, request }] = requests;
    expect(url).toBe(`${ORIGIN}/api/join`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(request.body!)).toEqual({ code: 'ABCDEFGH' });
  });

  test.each<[string, Answer, string]>([
    ['an unknown code', json(404, { error: 'notFound' }), 'unknownCode'],
    ['a used code', json(409, { error: 'conflict' }), 'usedCode'],
    ['too many tries', json(429, { error: 'rateLimited' }), 'busy'],
    ['server trouble', json(500, { error: 'internal' }), 'server'],
    ['a reply that is not JSON', { status: 200, body: '<html>proxy</html>' }, 'server'],
    ['a reply without a token', json(200, { seatId: SEAT.seatId }), 'server'],
    [
      'a seat id that would change the path',
      json(200, { ...SEAT, seatId: '../classes/x' }),
      'server',
    ],
    ['a short token', json(200, { ...SEAT, token: 'abc' }), 'server'],
    ['no network', 'fail', 'offline'],
  ])('%s is refused as %s', async (_, answer, refusal) => {
    const { client } = fakeServer(answer);
    expect(await client.join('ABCDEFGH')).toEqual({ refusal });
  });

  test('a code that cannot be one is refused without a request', async () => {
    const { client, requests } = fakeServer(json(200, SEAT));
    expect(await client.join('ABC')).toEqual({ refusal: 'badCode' });
    expect(requests).toEqual([]);
  });

  test('a server that never answers counts as offline after the time limit', async () => {
    jest.useFakeTimers();
    try {
      const { client } = fakeServer('hang');
      const joined = client.join('ABCDEFGH');
      await jest.advanceTimersByTimeAsync(1000);
      expect(await joined).toEqual({ refusal: 'offline' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('send and leave', () => {
  test('a summary goes to its seat with its token, and nothing else in the body', async () => {
    const { client, requests } = fakeServer(json(200, { stored: true }));
    expect(await client.send(SEAT, SUMMARY)).toBe('sent');
    const [{ url, request }] = requests;
    expect(url).toBe(`${ORIGIN}/api/seats/${SEAT.seatId}/summary`);
    expect(request.method).toBe('PUT');
    expect(request.headers.Authorization).toBe(`Bearer ${SEAT.token}`);
    expect(JSON.parse(request.body!)).toEqual(SUMMARY);
  });

  test.each<[string, Answer, string]>([
    ['stored', json(200, { stored: true }), 'sent'],
    ['an equal or newer one kept', json(200, { stored: false }), 'sent'],
    ['the seat removed', json(404, { error: 'notFound' }), 'seatGone'],
    ['server trouble', json(503, { error: 'unavailable' }), 'retry'],
    ['too many', json(429, { error: 'rateLimited' }), 'retry'],
    ['garbage', { status: 200, body: 'stored' }, 'retry'],
    ['a reply of another shape', json(200, { stored: 'yes' }), 'retry'],
    ['no network', 'fail', 'retry'],
  ])('%s: %s', async (_, answer, outcome) => {
    expect(await fakeServer(answer).client.send(SEAT, SUMMARY)).toBe(outcome);
  });

  test.each<[string, Answer, string]>([
    ['deleted', { status: 204, body: '' }, 'left'],
    ['gone already', json(404, { error: 'notFound' }), 'left'],
    ['no network', 'fail', 'offline'],
    ['server trouble', json(500, { error: 'internal' }), 'server'],
  ])('leaving, %s: %s', async (_, answer, outcome) => {
    const { client, requests } = fakeServer(answer);
    expect(await client.leave(SEAT)).toBe(outcome);
    expect(requests[0].url).toBe(`${ORIGIN}/api/seats/${SEAT.seatId}`);
    expect(requests[0].request).toMatchObject({
      method: 'DELETE',
      headers: { Authorization: `Bearer ${SEAT.token}` },
    });
    expect(requests[0].request.body).toBeUndefined();
  });
});
