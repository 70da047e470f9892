/*
 * Runs ClassStore with a real ClassClient over a fake fetch, an in-memory storage and a fake
 * clock, and checks what it sends, what it stores and which state it shows. A call on the store
 * leads to a request, which setUp records and answers from `replies`, and the outcome shows in the
 * stored record. A test steers the server by changing a reply before the next request goes.
 * Sending may go on after `join` or `practised` has resolved, so tests advance the clock, often by
 * 0 ms, before they look. The last group uses a secret store as well, which keeps the token apart
 * from the record.
 */
import type { ClassSummary } from '@/facts/classSummary';
import { ClassClient, type ClassRequest } from '@/net/ClassClient';
import type { SecretStore } from '@/platform/secretStore';
import { MemorySecretStore } from '@/platform/secretStore/MemorySecretStore';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { ClassStore, RETRY_DELAYS_MS } from './ClassStore';

/**
 * Cut off the recorded urls by its length, so that expectations name paths only.
 */
const ORIGIN = 'http://127.0.0.1:8787';
const SEAT = { seatId: 'seat_0123456789abcdef', token: 'tok-0123456789abcdefghijkl' };
/**
 * Months count from 0, so this is 5 January 2027, 16:00 UTC, the day that `summaryOf` lists in
 * `days`.
 */
const T0 = Date.UTC(2027, 0, 5, 16);

/**
 * 'offline' makes the fetch reject, while 'garbage' arrives with status 200 and a body that does
 * not parse: one is a missing network, the other a server that answers nonsense.
 */
type Reply = { status: number; body?: unknown } | 'offline' | 'garbage';

/**
 * A class server as the device sees it through fetch: each request is recorded, and answered by
 * the reply set for its kind (join, summary or leave). Without `secrets` (as in a browser) the
 * token stays in the record.
 */
function setUp(initial: Record<string, string> = {}, secrets?: SecretStore) {
  // Fakes Date as well as the timers, so time stands still until a test advances it. It has to
  // come before the store is made, since `Date.now` is handed over below as a function and must be
  // the fake one. A second setUp in the same test puts the clock back to T0.
  jest.useFakeTimers({ now: T0 });
  const storage = new MemoryStorage(initial);
  const requests: { method: string; url: string; body: unknown; auth?: string }[] = [];
  // Tests overwrite these fields as they go. The defaults let a join, a summary and a leave
  // succeed.
  const replies: Record<'join' | 'summary' | 'leave', Reply> = {
    join: { status: 200, body: SEAT },
    summary: { status: 200, body: { stored: true } },
    leave: { status: 204 },
  };
  const fetch = (url: string, request: ClassRequest) => {
    // Recorded before the reply is looked at, so requests that fail or are refused count too. A
    // join carries no Authorization header, which leaves `auth` undefined; toEqual passes over
    // undefined fields.
    requests.push({
      method: request.method,
      url: url.slice(ORIGIN.length),
      body: request.body === undefined ? undefined : JSON.parse(request.body),
      auth: request.headers.Authorization,
    });
    const kind =
      request.method === 'POST' ? 'join' : request.method === 'PUT' ? 'summary' : 'leave';
    // Looked up at the time of the request, so a changed reply holds from the next request on,
    // retries included.
    const reply = replies[kind];
    // A browser's fetch also rejects with a TypeError when the network fails; an HTTP error status
    // would resolve instead.
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    // The garbage starts with a NUL character and is no JSON. A reply without a body, as the 204
    // of a leave, becomes the JSON text of an empty string.
    const text = reply === 'garbage' ? '\u0000{oops' : JSON.stringify(reply.body ?? '');
    return Promise.resolve({
      status: reply === 'garbage' ? 200 : reply.status,
      text: async () => text,
    });
  };
  const client = new ClassClient(fetch, ORIGIN);
  const store = new ClassStore(storage, client, Date.now, secrets);
  // Gives undefined when no record was ever written, which differs from the `{ version: 1 }` that
  // a class once joined and then left leaves behind.
  const stored = () => {
    const text = storage.data.get('Class@2');
    return text === undefined ? undefined : JSON.parse(text);
  };
  // The tries, not the successes: a summary sent three times in vain is in the list three times.
  const sent = () => requests.filter((r) => r.method === 'PUT').map((r) => r.body as ClassSummary);
  return { storage, store, client, requests, replies, stored, sent };
}

/** A summary made at the clock's time; `n` tells one from another. */
const summaryOf = (n: number) => (): ClassSummary => ({
  at: Date.now(),
  modes: { mult: { '2x1': { state: 'weak', right: 0, asked: n } }, div: {} },
  days: ['2027-01-05'],
});

/**
 * Not the first child, so the key carries the id: 'Class@2', where the first child's key is plain
 * 'Class'.
 */
const CHILD = 2;

afterEach(() => {
  // Drops retries still waiting. This works on the fake clock, so it goes before the real timers
  // come back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('joining and leaving', () => {
  test('a join stores the seat and sends the summary at once; leaving deletes it on the server', async () => {
    const { store, requests, stored, sent } = setUp();
    // The code is typed in lower case with a space and must reach the server as 'ABCDEFGH'.
    // Undefined means joined; a refusal would be a string.
    expect(await store.join(CHILD, 'abcd efgh', summaryOf(1))).toBeUndefined();
    // Moves no time, but lets the pending promises run: the join does not wait for its summary to
    // be sent.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests[0]).toEqual({ method: 'POST', url: '/api/join', body: { code: 'ABCDEFGH' } });
    // The clock has not moved since the join, so making the summary again gives the same `at`, T0.
    expect(sent()).toEqual([summaryOf(1)()]);
    expect(requests[1]).toMatchObject({
      url: `/api/seats/${SEAT.seatId}/summary`,
      auth: `Bearer ${SEAT.token}`,
    });
    expect(stored()).toEqual({ version: 1, seat: SEAT, joinedAt: T0, sentAt: T0 });
    expect(store.state(CHILD)).toMatchObject({ kind: 'joined', sentAt: T0 });

    expect(await store.leave(CHILD)).toBe('left');
    expect(requests.at(-1)).toEqual({
      method: 'DELETE',
      url: `/api/seats/${SEAT.seatId}`,
      body: undefined,
      auth: `Bearer ${SEAT.token}`,
    });
    // No seat and no token are left: the record reads as no class.
    expect(stored()).toEqual({ version: 1 });
    expect(store.state(CHILD).kind).toBe('none');
  });

  test.each([
    ['a used code', { status: 409, body: { error: 'conflict' } }, 'usedCode'],
    ['no network', 'offline', 'offline'],
    ['a garbage reply', 'garbage', 'server'],
  ] as const)('%s: the join is refused, nothing is stored', async (_, reply, refusal) => {
    const { store, replies, stored } = setUp();
    // The garbage case has status 200, so a good status alone must not count as a join: without a
    // readable seat the refusal is 'server'.
    replies.join = reply;
    expect(await store.join(CHILD, 'ABCDEFGH', summaryOf(1))).toBe(refusal);
    expect(stored()).toBeUndefined();
    expect(store.state(CHILD).kind).toBe('none');
  });

  test('leaving offline keeps the class, to be left later', async () => {
    const { store, replies, stored } = setUp();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    replies.leave = 'offline';
    expect(await store.leave(CHILD)).toBe('offline');
    // The seat has to stay, since a later leave needs its id and token to delete it on the server.
    expect(stored()).toMatchObject({ seat: SEAT });
  });

  test('a child who never joined sends nothing and stores nothing, whatever is played', async () => {
    const { store, requests, storage } = setUp();
    await store.practised(CHILD, summaryOf(1));
    await store.sendAll([1, CHILD]);
    // Twice the last delay, so that a retry wrongly set by the calls above would have fired by
    // now.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)! * 2);
    expect(requests).toEqual([]);
    expect(storage.data.size).toBe(0);
  });
});

describe('the send queue', () => {
  test('an unsent summary is tried again after growing waits, and after the last one, again', async () => {
    const { store, replies, sent } = setUp();
    replies.summary = { status: 503, body: { error: 'unavailable' } };
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    // The join's own summary is the first try. It fails at the clock's present time, and the first
    // delay counts from there.
    await jest.advanceTimersByTimeAsync(0);
    const tries = [Date.now()];
    const clockAt = () => Date.now();
    // The last delay is in the list twice, to show that the waits stop growing but the tries do
    // not end. With n delays the loop runs n + 1 times, and `tries` ends with n + 2 entries.
    for (const delay of [...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)!]) {
      // One millisecond short of the delay nothing new may have gone; the next millisecond brings
      // exactly one more try.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(sent()).toHaveLength(tries.length);
      await jest.advanceTimersByTimeAsync(1);
      tries.push(clockAt());
      expect(sent()).toHaveLength(tries.length);
    }
    replies.summary = { status: 200, body: { stored: true } };
    // The last try of the loop failed too, so the wait before this one is the last delay once
    // more.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)!);
    expect(store.state(CHILD)).toMatchObject({ kind: 'joined', sentAt: Date.now() });
    expect(store.state(CHILD)).not.toHaveProperty('pending');
    // Sent: no more tries.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)! * 3);
    // One more than the failed tries: the one that got through.
    expect(sent()).toHaveLength(tries.length + 1);
  });

  test('offline, a newer summary replaces the unsent one; back online only the newest goes, once', async () => {
    const { store, replies, sent, stored } = setUp();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    replies.summary = 'offline';
    for (const n of [2, 3, 4]) {
      // Retries of the unsent summary may fire in these minutes, so the number of tries made
      // offline depends on the delays. That is why `before` is taken only after the loop.
      await jest.advanceTimersByTimeAsync(60_000);
      await store.practised(CHILD, summaryOf(n));
    }
    expect(stored().pending).toEqual({ ...summaryOf(4)(), at: Date.now() });
    const before = sent().length;
    const newest = stored().pending;
    replies.summary = { status: 200, body: { stored: true } };
    // Sends at once, without waiting for the retry that is due. Child 1 is in no class and must
    // add no request.
    await store.sendAll([1, CHILD]);
    expect(sent().slice(before)).toEqual([newest]);
    expect(stored().pending).toBeUndefined();
    // Each summary's time is later than any before it: the server keeps only newer ones.
    const times = sent().map((s) => s.at);
    // Equal neighbours pass, as they must: a retry sends the same summary with the same time
    // again. Only a step back in time would fail.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  test('a summary made while one is under way is sent right after it', async () => {
    const { store, sent } = setUp();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    // The join's summary is on its way: the practice's one waits for it, then goes.
    await store.practised(CHILD, summaryOf(2));
    await jest.advanceTimersByTimeAsync(0);
    // Both went, in the order they were made: the second neither overtook the first nor took its
    // place while that was under way.
    expect(sent().map((s) => s.modes.mult['2x1']!.asked)).toEqual([1, 2]);
    expect(store.state(CHILD)).not.toHaveProperty('pending');
  });

  test('a summary made at the same millisecond as the last sent one still goes as newer', async () => {
    const { store, sent } = setUp();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    // The clock still stands at T0, so this summary is made with the same `at` as the join's. The
    // store has to raise it, or the server, which keeps only newer ones, would drop it.
    await store.practised(CHILD, summaryOf(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()[1].at).toBeGreaterThan(sent()[0].at);
  });

  test('a summary refused for a clock far ahead is replaced by one of the right time, which goes', async () => {
    const { store, replies, sent } = setUp();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    // The device's clock runs a year ahead: the server refuses the summary's time.
    replies.summary = { status: 400, body: { error: 'invalid' } };
    // 365 days of 86,400,000 ms each.
    const yearAhead = Date.now() + 365 * 86_400_000;
    await store.practised(CHILD, () => ({ ...summaryOf(2)(), at: yearAhead }));
    await jest.advanceTimersByTimeAsync(0);
    replies.summary = { status: 200, body: { stored: true } };
    // Takes the clock past T0, the time of the join's summary. Without this step the next summary
    // would have its time raised, and the exact comparison below would fail.
    await jest.advanceTimersByTimeAsync(1000);
    await store.practised(CHILD, summaryOf(3));
    await jest.advanceTimersByTimeAsync(0);
    // Its time is the clock's own, T0 + 1000. Had the store counted the refused time as the last
    // one sent, it would have pushed this one beyond a year ahead, to be refused again.
    expect(sent().at(-1)).toEqual(summaryOf(3)());
    expect(store.state(CHILD)).not.toHaveProperty('pending');
  });

  test('a 404 on the seat: the teacher removed it, the class is forgotten and nothing more is sent', async () => {
    const { store, replies, stored, requests } = setUp();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    replies.summary = { status: 404, body: { error: 'notFound' } };
    await jest.advanceTimersByTimeAsync(1000);
    await store.practised(CHILD, summaryOf(2));
    await jest.advanceTimersByTimeAsync(0);
    // The state is 'removed' and not 'none', so that the parent can be told; it lasts until
    // `dismissRemoved`.
    expect(store.state(CHILD)).toEqual({ kind: 'removed', at: Date.now() });
    expect(stored()).toEqual({ version: 1, removedAt: Date.now() });
    const count = requests.length;
    // Neither new practice, nor a return to the app, nor a timer may reach the server for a seat
    // that is gone.
    await store.practised(CHILD, summaryOf(3));
    await store.sendAll([CHILD]);
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)! * 2);
    expect(requests).toHaveLength(count);
    // The parent has read it: the class section offers a join again.
    await store.dismissRemoved(CHILD);
    // No seat and no token are left: the record reads as no class.
    expect(stored()).toEqual({ version: 1 });
  });

  test('a garbage reply keeps the summary for a later try, and the practice goes on', async () => {
    const { store, replies, stored, sent } = setUp();
    replies.summary = 'garbage';
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    // A failed send must not reject here, or it would break into the child's practice.
    await expect(store.practised(CHILD, summaryOf(2))).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    // The newer summary took the place of the first, which had failed as well.
    expect(stored().pending.modes.mult['2x1'].asked).toBe(2);
    // Both summaries met garbage: the second failure in a row waits the second delay.
    expect(sent()).toHaveLength(2);
    // `stored: false` is still a proper answer from the server, so the summary counts as delivered
    // and leaves the queue.
    replies.summary = { status: 200, body: { stored: false } };
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]);
    expect(stored().pending).toBeUndefined();
    expect(sent().at(-1)!.modes.mult['2x1']!.asked).toBe(2);
  });
});

describe('the stored record', () => {
  test('an unsent summary is kept across a restart and sent on the next return', async () => {
    const first = setUp();
    first.replies.summary = 'offline';
    await first.store.join(CHILD, 'ABCDEFGH', summaryOf(5));
    await jest.advanceTimersByTimeAsync(0);
    const text = first.storage.data.get('Class@2')!;

    // A restart: a new store with nothing in memory, given only the text of the record.
    const second = setUp({ 'Class@2': text });
    // Nothing was loaded before this call, so `sendAll` has to read the record itself to find the
    // unsent summary.
    await second.store.sendAll([1, CHILD]);
    expect(second.sent()).toEqual([JSON.parse(text).pending]);
    expect(second.stored()).toMatchObject({ seat: SEAT, sentAt: Date.now() });
  });

  test('the record is written in its form, its fields in order, and reads back as it is', async () => {
    const { store, storage, replies } = setUp();
    replies.summary = 'offline';
    await store.join(CHILD, 'ABCDEFGH', summaryOf(5));
    await jest.advanceTimersByTimeAsync(0);
    const text = storage.data.get('Class@2')!;
    // The keys are compared as a list, because toEqual on two objects would not notice a changed
    // order.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'seat',
      'joinedAt',
      'sentAt',
      'pending',
    ]);
    // Compared as text, which checks the order of the seat's own fields too.
    expect(JSON.stringify(JSON.parse(text).seat)).toBe(JSON.stringify(SEAT));
    const again = setUp({ 'Class@2': text });
    expect(await again.store.load(CHILD)).toEqual(store.state(CHILD));
  });

  test('a join in another window is taken on its refresh, and this window sends from then on', async () => {
    const { store, storage, client, sent } = setUp();
    // Shares storage and client with the first store, as two windows of one browser would, but has
    // its own memory.
    const other = new ClassStore(storage, client);
    // Read before the join, so this window holds 'none' and can learn of the class only through
    // the refresh.
    expect((await other.load(CHILD)).kind).toBe('none');
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    await other.refresh(CHILD);
    expect(other.state(CHILD)).toMatchObject({ kind: 'joined', seat: SEAT });
    await jest.advanceTimersByTimeAsync(1000);
    await other.practised(CHILD, summaryOf(2));
    await jest.advanceTimersByTimeAsync(0);
    // The client is shared, so the list holds the summaries of both windows.
    expect(sent().map((s) => s.modes.mult['2x1']!.asked)).toEqual([1, 2]);
    // ChildrenStore finds the children with stored records by their keys, so a key of another
    // store must give undefined.
    expect(store.childOfKey('Class@2')).toBe(CHILD);
    expect(store.childOfKey('Class')).toBe(1);
    expect(store.childOfKey('Facts-mult@2')).toBeUndefined();
  });

  test.each([
    ['text that is not JSON', '{"version":1,"seat":'],
    ['another shape', '[1,2,3]'],
    [
      'a token that is not one',
      JSON.stringify({ version: 1, seat: { ...SEAT, token: 'x y' }, joinedAt: 1 }),
    ],
    ['no version', JSON.stringify({ seat: SEAT, joinedAt: 1 })],
  ])('%s reads as no class, and play goes on', async (_, text) => {
    const { store, requests } = setUp({ 'Class@2': text });
    // The load resolves in each case. A seat in good form does not help when the version is
    // missing, and one bad token spoils the whole record.
    await expect(store.load(CHILD)).resolves.toEqual({ kind: 'none' });
    await store.practised(CHILD, summaryOf(1));
    expect(requests).toEqual([]);
  });

  test('a pending summary that is not whole is dropped; the seat stays and the next practice sends', async () => {
    // Two right answers out of one asked cannot be, so this summary counts as not whole although
    // its fields have the right types.
    const pending = {
      at: 5,
      modes: { mult: { '2x1': { state: 'weak', right: 2, asked: 1 } } },
      days: [],
    };
    const text = JSON.stringify({
      version: 1,
      seat: SEAT,
      joinedAt: 1,
      sentAt: 2,
      pending,
      name: 'Ann',
    });
    const { store, sent, stored } = setUp({ 'Class@2': text });
    await store.sendAll([CHILD]);
    // The child is still in the class; there is just nothing left to send until the next practice.
    expect(sent()).toEqual([]);
    await store.practised(CHILD, summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([summaryOf(1)()]);
    // Only the record's own fields are written back.
    expect(stored()).toEqual({ version: 1, seat: SEAT, joinedAt: 1, sentAt: Date.now() });
  });
});

describe('on a phone, the seat token lives in the secret store', () => {
  const KEY = 'class-token-2';
  const SEAT_ONLY = { seatId: SEAT.seatId };
  const phone = (initial: Record<string, string> = {}, secrets = new MemorySecretStore()) => ({
    ...setUp(initial, secrets),
    secrets,
    // Reads the map behind the secret store directly, so it tells what is kept even while
    // `failing` is set.
    kept: () => secrets.secrets.get(KEY),
  });
  // Joins are left out because they go without a token; summaries and leaves remain.
  const auths = (requests: { method: string; auth?: string }[]) =>
    requests.filter((r) => r.method !== 'POST').map((r) => r.auth);

  test('a join keeps the token in the secret store, the record holds the seat id; a restart sends with it', async () => {
    const { store, storage, client, secrets, requests, stored, kept } = phone();
    await store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual({ version: 1, seat: SEAT_ONLY, joinedAt: T0, sentAt: T0 });
    // The secret holds the seat id along with the token, so that a token of another seat can be
    // told from the right one.
    expect(JSON.parse(kept()!)).toEqual(SEAT);

    // Has the same storage and secrets but an empty memory, so the token it sends can only come
    // from the secret store.
    const restarted = new ClassStore(storage, client, Date.now, secrets);
    expect(await restarted.load(CHILD)).toMatchObject({ kind: 'joined', seat: SEAT });
    await restarted.practised(CHILD, summaryOf(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(auths(requests)).toEqual([`Bearer ${SEAT.token}`, `Bearer ${SEAT.token}`]);
    expect(stored()).toEqual({ version: 1, seat: SEAT_ONLY, joinedAt: T0, sentAt: T0 });

    expect(await restarted.leave(CHILD)).toBe('left');
    expect(auths(requests).at(-1)).toBe(`Bearer ${SEAT.token}`);
    expect([stored(), kept()]).toEqual([{ version: 1 }, undefined]);
  });

  test.each([
    ['a working secret store', false, { version: 1, seat: SEAT_ONLY, joinedAt: 1, sentAt: 5 }],
    // Until the store works, the record keeps its token, and the class keeps working.
    ['a failing secret store', true, { version: 1, seat: SEAT, joinedAt: 1, sentAt: 5 }],
  ] as const)(
    'a record that holds its token, with %s: the class goes on',
    async (_, failing, after) => {
      const old = { version: 1, seat: SEAT, joinedAt: 1, sentAt: 5, pending: summaryOf(1)() };
      const secrets = new MemorySecretStore();
      secrets.failing = failing;
      const { store, requests, stored, kept } = phone({ 'Class@2': JSON.stringify(old) }, secrets);
      expect(await store.load(CHILD)).toMatchObject({ kind: 'joined', seat: SEAT, sentAt: 5 });
      // Loading alone moves the token: once the secret store has it, the record is written again
      // without it. If that store fails, the record stays as it was, since it holds the only copy.
      expect(stored()).toEqual(failing ? old : { ...old, seat: SEAT_ONLY });
      expect(kept() && JSON.parse(kept()!)).toEqual(failing ? undefined : SEAT);
      await store.sendAll([CHILD]);
      expect(auths(requests)).toEqual([`Bearer ${SEAT.token}`]);
      // The 5 in the table is overwritten by the time of this send, and `pending` is gone in both
      // cases.
      expect(stored()).toEqual({ ...after, sentAt: Date.now() });
    },
  );

  test.each([
    ['the secret store fails', (s: MemorySecretStore) => (s.failing = true)],
    ['the secret store lost the token', () => undefined],
    [
      'the secret store holds another seat',
      (s: MemorySecretStore) =>
        s.secrets.set(KEY, JSON.stringify({ ...SEAT, seatId: 'seat_ffffffffffffffff' })),
    ],
    ['the secret store holds garbage', (s: MemorySecretStore) => s.secrets.set(KEY, '{oops')],
  ])('%s: the class is to be joined again, nothing is sent, play goes on', async (_, breakIt) => {
    const record = { version: 1, seat: SEAT_ONLY, joinedAt: 1, sentAt: 5 };
    const secrets = new MemorySecretStore();
    // Broken before the first load, so the store never sees the token.
    breakIt(secrets);
    const { store, requests, stored } = phone({ 'Class@2': JSON.stringify(record) }, secrets);
    expect(await store.load(CHILD)).toEqual({ kind: 'rejoin', seatId: SEAT.seatId, joinedAt: 1 });
    await store.practised(CHILD, summaryOf(1));
    await store.sendAll([CHILD]);
    expect(requests).toEqual([]);
    // Without its token the seat cannot be used, yet the record stays untouched: a passing failure
    // of the secret store must not cost the child the class.
    expect(stored()).toEqual(record);

    // Matters for the first case only. In the others the join replaces what the secret store lacks
    // or holds wrongly.
    secrets.failing = false;
    await store.join(CHILD, 'ABCDEFGH', summaryOf(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.state(CHILD)).toMatchObject({ kind: 'joined', seat: SEAT, sentAt: Date.now() });
  });

  test('a join while the secret store fails: the seat is left at once, no token is stored, the class is to be joined again', async () => {
    const secrets = new MemorySecretStore();
    secrets.failing = true;
    const { store, requests, stored } = phone({}, secrets);
    // The server took the code, so the join itself is not refused; the trouble shows in the state
    // instead.
    expect(await store.join(CHILD, 'ABCDEFGH', summaryOf(1))).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.state(CHILD)).toEqual({ kind: 'rejoin', seatId: SEAT.seatId, joinedAt: T0 });
    expect(stored()).toEqual({ version: 1, seat: SEAT_ONLY, joinedAt: T0 });
    // The token is still in memory from the join's reply, which is the one chance to delete the
    // seat with it. No summary goes in between.
    expect(requests.map((r) => [r.method, r.auth])).toEqual([
      ['POST', undefined],
      ['DELETE', `Bearer ${SEAT.token}`],
    ]);
  });

  test.each([
    [
      'a 404 on the seat',
      async ({ store, replies }: ReturnType<typeof phone>) => {
        replies.summary = { status: 404, body: { error: 'notFound' } };
        await store.practised(CHILD, summaryOf(2));
        await jest.advanceTimersByTimeAsync(0);
        expect(store.state(CHILD).kind).toBe('removed');
      },
    ],
    [
      'removing the child',
      async ({ store, stored }: ReturnType<typeof phone>) => {
        // ChildrenStore calls this on its stores when a child is removed. The whole record goes,
        // where a leave would keep `{ version: 1 }`.
        await store.removeChild(CHILD);
        expect(stored()).toBeUndefined();
      },
    ],
  ])('%s deletes the token', async (_, act) => {
    const set = phone();
    await set.store.join(CHILD, 'ABCDEFGH', summaryOf(1));
    await jest.advanceTimersByTimeAsync(0);
    // Shows that the token was there before, without which the last check would pass even if
    // nothing was deleted.
    expect(set.kept()).toBeDefined();
    await act(set);
    expect(set.kept()).toBeUndefined();
  });
});
