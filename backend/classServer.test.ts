/*
 * Starts real class servers, sends them HTTP requests, and reads the tables directly to see what
 * was or was not written. The main suite runs once per database entry: beforeAll opens the
 * database and starts one server with wide-open rate limits, and the tests then share that server,
 * its rows and a clock they move by hand. Small helpers make classes, seats and joined devices
 * through the API, so a test starts from state the server itself produced. The rate limit suite
 * uses its own servers with tiny limits and real time, and there the order of requests matters
 * because buckets stay drained.
 */
import { startClassServer, deleteExpired, setAppConfig, type RateLimits } from './classServer';
import { migrate, type Database } from './database';
import { testDatabases, type TestDatabase } from './testDatabases';

/**
 * The class server over HTTP on 127.0.0.1, against PGlite and a real PostgreSQL. Every refusal is
 * checked twice: the status, and the rows it must not have changed.
 */

const OPEN: Partial<RateLimits> = {
  address: { burst: 1e9, perMinute: 1e9 },
  newClass: { burst: 1e9, perMinute: 1e9 },
  join: { burst: 1e9, perMinute: 1e9 },
  token: { burst: 1e9, perMinute: 1e9 },
};
/**
 * The one origin the main suite's server accepts; the CORS test expects it echoed back and another
 * origin refused.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * Milliseconds in a day, the same length the server uses for its expiry and clock slack, so day
 * arithmetic here lands on the same limits.
 */
const DAY = 86_400_000;

/**
 * What a call resolves to. The body is the parsed JSON, or null when the reply had no content, as
 * with a 204.
 */
interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * Binds a call function to one server's address. The servers listen on a free port, so the address
 * is known only after startup and the client has to be made then.
 */
function client(base: string) {
  return async function call(
    method: string,
    url: string,
    options: {
      body?: unknown;
      /**
       * Sent exactly as given and preferred over body, which is how broken JSON and bytes that are
       * not UTF-8 reach the server; body would be serialized into valid JSON.
       */
      raw?: string | Uint8Array<ArrayBuffer>;
      token?: string;
      /**
       * Replaces the JSON content type, and counts only when body or raw is given; the form data
       * case uses it to get a 415.
       */
      type?: string;
      origin?: string;
    } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = {};
    // A request without a body carries no content type, so GET and DELETE go out plain.
    if (options.body !== undefined || options.raw !== undefined) {
      headers['Content-Type'] = options.type ?? 'application/json';
    }
    // Without a token no Authorization header is sent at all, which is what the 401 cases rely on.
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.origin) headers.Origin = options.origin;
    const response = await fetch(base + url, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    // The body is read as text first because parsing an empty 204 reply as JSON would throw.
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : null,
      headers: response.headers,
    };
  };
}

/**
 * A valid summary dated `at`. The state is the other part that varies, so a test can tell from the
 * stored row which of two summaries won.
 */
const summaryAt = (at: number, state = 'weak') => ({
  at,
  modes: { mult: { '7x8': { state, right: 1, asked: 3 } }, div: {} },
  days: ['2027-01-04', '2027-01-05'],
});

// Repeats the suite for each pair of a name and an open function, so the same expectations must
// hold on each database.
describe.each(testDatabases())('on %s', (_name, open) => {
  let test_db: TestDatabase;
  let db: Database;
  let server: Awaited<ReturnType<typeof startClassServer>>;
  let call: ReturnType<typeof client>;
  // The server's time, starting at noon UTC on 5 January 2027 (month 0 is January). Tests share it
  // and move it forward; one that jumps far ahead has to put it back for those after it.
  let clock = Date.UTC(2027, 0, 5, 12);

  beforeAll(async () => {
    // The tables must already exist when open() resolves: startClassServer deletes expired rows
    // before it starts listening and does not migrate by itself.
    test_db = await open();
    db = test_db.db;
    server = await startClassServer({
      db,
      origins: [APP_ORIGIN],
      rateLimits: OPEN,
      // A function rather than a value, so that assigning to clock changes the time the running
      // server sees on its next request.
      now: () => clock,
    });
    call = client(server.url);
  }, 60_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway and one of these was never set. The
    // server stops before the database is dropped, since its requests and hourly sweep still use
    // it.
    await server?.stop();
    await test_db?.drop();
  });

  // Queries the database past the API, so a check does not depend on the server's own account of
  // what it stored.
  const rows = async (sql: string, params: unknown[] = []) => (await db.query(sql, params)).rows;

  // The status is asserted in this helper, and in the two below, so that a broken setup step fails
  // here and not later as a puzzling mismatch.
  async function makeClass() {
    const made = await call('POST', '/api/classes', { body: {} });
    expect(made.status).toBe(201);
    return made.body as { classId: string; secret: string };
  }
  // One request takes at most 100 seats (101 is refused below), so larger classes need several
  // calls.
  async function addSeats(cls: { classId: string; secret: string }, count: number) {
    const reply = await call('POST', `/api/classes/${cls.classId}/seats`, {
      body: { count },
      token: cls.secret,
    });
    expect(reply.status).toBe(201);
    return reply.body.seats as { seatId: string; code: string }[];
  }
  // Takes the seat for a device. The code is then refused with 409 until the device leaves, so a
  // test can join a given seat once.
  async function joinSeat(code: string) {
    const reply = await call('POST', '/api/join', { body: { code } });
    expect(reply.status).toBe(200);
    return reply.body as { seatId: string; token: string };
  }
  // Returns the reply unchecked, because callers use it both for summaries that are stored and for
  // ones that must be refused.
  const putSummary = (seatId: string, token: string, body: unknown) =>
    call('PUT', `/api/seats/${seatId}/summary`, { body, token });
  // The state that refusals are compared on: seats and classes of the whole database, ordered by
  // id so that two equal states give equal lists. Class rows include used_at, which the server
  // refreshes only when it is over a day old, so with the clock standing still a refused request
  // leaves it alone.
  const snapshot = () =>
    rows(
      `SELECT s.id, s.class_id, s.code, s.token_hash, s.summary, s.summary_at, s.received_at
       FROM seats s ORDER BY s.id`,
    ).then(async (seats) => ({ seats, classes: await rows('SELECT * FROM classes ORDER BY id') }));

  test('a whole class: made, seats added, a device joins and posts, the teacher reads it', async () => {
    const cls = await makeClass();
    // 32 random bytes in unpadded base64url: 256 bits at 6 per sign need 43 signs.
    expect(cls.secret).toMatch(/^[\w-]{43}$/);
    const stored = await rows('SELECT secret_hash FROM classes WHERE id = $1', [cls.classId]);
    // Only the hash of the secret is kept.
    expect(JSON.stringify(stored)).not.toContain(cls.secret);

    const seats = await addSeats(cls, 3);
    seats.forEach(({ code }) => expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/));
    // Joining in lower case must work, since the server upper-cases the code before looking it up.
    const device = await joinSeat(seats[0].code.toLowerCase());
    expect(device.seatId).toBe(seats[0].seatId);
    // 22 signs is the shortest token the server's Bearer pattern lets through; a shorter one would
    // get 401 on each later request.
    expect(device.token.length).toBeGreaterThanOrEqual(22);
    expect(JSON.stringify(await rows('SELECT token_hash FROM seats'))).not.toContain(device.token);

    // Kept because the clock moves on below, while receivedAt must equal the server's time at this
    // first write.
    const before = clock;
    expect((await putSummary(device.seatId, device.token, summaryAt(before - 1000))).body).toEqual({
      stored: true,
    });
    const read = await call('GET', `/api/classes/${cls.classId}`, { token: cls.secret });
    expect(read.status).toBe(200);
    expect(read.body).toMatchObject({ classId: cls.classId, keepDays: 400 });
    // The comparison is exact in fields and order: seats come back in the order they were made,
    // and an extra field in the reply would fail. A seat nobody joined has null for both its
    // summary and its receipt time.
    expect(read.body.seats).toEqual([
      {
        seatId: seats[0].seatId,
        code: seats[0].code,
        joined: true,
        summary: summaryAt(before - 1000),
        receivedAt: before,
      },
      ...seats.slice(1).map((s) => ({ ...s, joined: false, summary: null, receivedAt: null })),
    ]);

    // A poll with `since` brings only what changed after it.
    clock += 10_000;
    // The reply's now lies 2 seconds behind the clock, so adding 5000 asks for changes after
    // before + 3000. All three seats last changed at before, so none qualify; with the plain now
    // (before - 2000) they would all come again.
    const quiet = await call('GET', `/api/classes/${cls.classId}?since=${read.body.now + 5000}`, {
      token: cls.secret,
    });
    expect(quiet.body.seats).toEqual([]);
    // The quiet poll returned before + 8000 as its now. This write happens at before + 11,000, so
    // it falls after that mark.
    clock += 1000;
    await putSummary(device.seatId, device.token, summaryAt(clock - 10, 'learning'));
    const changed = await call('GET', `/api/classes/${cls.classId}?since=${quiet.body.now}`, {
      token: cls.secret,
    });
    // The other two seats still date from before and stay out of the reply.
    expect(changed.body.seats.map((s: { seatId: string }) => s.seatId)).toEqual([device.seatId]);
    expect(changed.body.seats[0].summary.modes.mult['7x8'].state).toBe('learning');
  });

  test('summaries are idempotent: a repeat or an older one changes nothing', async () => {
    const cls = await makeClass();
    const [seat] = await addSeats(cls, 1);
    const device = await joinSeat(seat.code);
    // A minute in the past, so the older and newer variants below all stay behind the server's
    // clock.
    const at = clock - 60_000;
    expect((await putSummary(device.seatId, device.token, summaryAt(at))).body.stored).toBe(true);
    // Includes received_at, so a write of identical content would still show as a difference.
    const first = await rows('SELECT summary, summary_at, received_at FROM seats WHERE id = $1', [
      device.seatId,
    ]);
    // Without this step a repeated write would set the same received_at, and the comparison with
    // the first row could not notice it.
    clock += 1000;
    for (const [body, stored] of [
      [summaryAt(at), false], // the same one again (its reply was lost)
      [summaryAt(at, 'fluent'), false], // another one made at the same moment
      [summaryAt(at - 5000, 'fluent'), false], // an older one that arrives late
    ] as const) {
      const reply = await putSummary(device.seatId, device.token, body);
      // A summary that is not newer still gets 200; stored tells the device whether it was
      // written.
      expect([reply.status, reply.body]).toEqual([200, { stored }]);
    }
    expect(
      await rows('SELECT summary, summary_at, received_at FROM seats WHERE id = $1', [
        device.seatId,
      ]),
    ).toEqual(first);
    // One millisecond newer is enough: the server writes when the stored time is strictly less
    // than the new one.
    expect(
      (await putSummary(device.seatId, device.token, summaryAt(at + 1, 'fluent'))).body,
    ).toEqual({
      stored: true,
    });
  });

  describe('bad requests get a clear status and change nothing', () => {
    // Filled by beforeAll, which runs after the table of cases below has been built; until then
    // these are undefined.
    let cls: { classId: string; secret: string };
    let other: { classId: string; secret: string };
    let device: { seatId: string; token: string };
    let neighbour: { seatId: string; token: string };
    let freeCode: string;

    // One setup serves all the cases, which works because each must leave the rows as it found
    // them.
    beforeAll(async () => {
      cls = await makeClass();
      other = await makeClass();
      const seats = await addSeats(cls, 3);
      device = await joinSeat(seats[0].code);
      neighbour = await joinSeat(seats[1].code);
      // The third seat stays unjoined, so a join wrongly accepted with an extra field would
      // succeed and show in the snapshot.
      freeCode = seats[2].code;
      // Gives the seat a stored summary to protect: a refused request that wrote anyway would
      // replace this one.
      await putSummary(device.seatId, device.token, summaryAt(clock - 1000));
    });

    // Valid, and newer than the stored summary (500 ms against 1000 ms ago). A case that spoils
    // one part of it is therefore refused for that part and not ignored for being old.
    const good = () => summaryAt(clock - 500, 'fluent');
    // Puts a given fact into an otherwise valid summary, so the fact is the sole reason for a
    // refusal.
    const withFact = (fact: unknown) => ({ ...good(), modes: { mult: { '2x3': fact }, div: {} } });
    // 17 KiB, over both body limits: 1 KiB for the teacher's requests and 16 KiB for summaries.
    const big = 'x'.repeat(17 * 1024);
    // The case's name, a function giving the arguments for call, the expected status and the
    // expected error word.
    type Case = [string, () => Parameters<typeof call>, number, string];
    // The requests are functions because this table is evaluated while tests are being collected,
    // before beforeAll has made the ids and tokens they use. Building them eagerly would read
    // fields of undefined.
    const cases: Case[] = [
      // The teacher's side
      [
        'a class with a field',
        () => ['POST', '/api/classes', { body: { name: 'Year 3' } }],
        400,
        'invalid',
      ],
      [
        'a class as form data',
        () => ['POST', '/api/classes', { raw: 'a=1', type: 'application/x-www-form-urlencoded' }],
        415,
        'unsupported_media_type',
      ],
      [
        'seats: malformed JSON',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { raw: '{"count": 2', token: cls.secret },
        ],
        400,
        'malformed',
      ],
      [
        'seats: count as a string',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: '2' }, token: cls.secret },
        ],
        400,
        'invalid',
      ],
      [
        'seats: count 0',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: 0 }, token: cls.secret },
        ],
        400,
        'invalid',
      ],
      [
        'seats: count 101',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: 101 }, token: cls.secret },
        ],
        400,
        'invalid',
      ],
      [
        'seats: count 1.5',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: 1.5 }, token: cls.secret },
        ],
        400,
        'invalid',
      ],
      [
        'seats: a name sent along',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: 1, names: ['Anna'] }, token: cls.secret },
        ],
        400,
        'invalid',
      ],
      [
        'seats: a body over the cap',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { raw: `{"count":1,"x":"${big}"}`, token: cls.secret },
        ],
        413,
        'too_large',
      ],
      [
        'seats: no secret',
        () => ['POST', `/api/classes/${cls.classId}/seats`, { body: { count: 1 } }],
        401,
        'unauthorized',
      ],
      [
        'seats: a garbled secret',
        () => ['POST', `/api/classes/${cls.classId}/seats`, { body: { count: 1 }, token: 'abc$' }],
        401,
        'unauthorized',
      ],
      [
        "seats: another class's secret",
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: 1 }, token: other.secret },
        ],
        403,
        'forbidden',
      ],
      [
        'seats: a seat token for a secret',
        () => [
          'POST',
          `/api/classes/${cls.classId}/seats`,
          { body: { count: 1 }, token: device.token },
        ],
        403,
        'forbidden',
      ],
      [
        "read: another class's secret",
        () => ['GET', `/api/classes/${cls.classId}`, { token: other.secret }],
        403,
        'forbidden',
      ],
      [
        'read: an unknown class',
        () => ['GET', '/api/classes/AAAAAAAAAAAAAAAAAAAAAA', { token: cls.secret }],
        404,
        'not_found',
      ],
      [
        'read: since not a number',
        () => ['GET', `/api/classes/${cls.classId}?since=yesterday`, { token: cls.secret }],
        400,
        'invalid',
      ],
      [
        'remove: a seat of another class',
        () => [
          'DELETE',
          `/api/classes/${other.classId}/seats/${device.seatId}`,
          { token: other.secret },
        ],
        404,
        'not_found',
      ],
      [
        "delete: another class's secret",
        () => ['DELETE', `/api/classes/${cls.classId}`, { token: other.secret }],
        403,
        'forbidden',
      ],
      // The device's side
      [
        'join: an unknown code',
        () => ['POST', '/api/join', { body: { code: 'ZZZZZZZZ' } }],
        404,
        'not_found',
      ],
      [
        'join: a code already joined',
        () => ['POST', '/api/join', { body: { code: 'placeholder' } }],
        409,
        'taken',
      ],
      [
        'join: a look-alike sign',
        () => ['POST', '/api/join', { body: { code: 'ABCDEFG0' } }],
        400,
        'invalid',
      ],
      [
        'join: a number for the code',
        () => ['POST', '/api/join', { body: { code: 12345678 } }],
        400,
        'invalid',
      ],
      [
        'join: a device id along',
        () => ['POST', '/api/join', { body: { code: freeCode, deviceId: 'x' } }],
        400,
        'invalid',
      ],
      [
        "summary: another seat's token",
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: good(), token: neighbour.token },
        ],
        403,
        'forbidden',
      ],
      [
        'summary: the class secret',
        () => ['PUT', `/api/seats/${device.seatId}/summary`, { body: good(), token: cls.secret }],
        403,
        'forbidden',
      ],
      [
        'summary: no token',
        () => ['PUT', `/api/seats/${device.seatId}/summary`, { body: good() }],
        401,
        'unauthorized',
      ],
      [
        'summary: an unknown seat',
        () => [
          'PUT',
          '/api/seats/AAAAAAAAAAAAAAAAAAAAAA/summary',
          { body: good(), token: device.token },
        ],
        404,
        'not_found',
      ],
      [
        'summary: malformed JSON',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { raw: '{"at": 1,', token: device.token },
        ],
        400,
        'malformed',
      ],
      [
        'summary: not UTF-8',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { raw: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), token: device.token },
        ],
        400,
        'malformed',
      ],
      [
        'summary: a list',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: [good()], token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: over 16 KiB',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { raw: JSON.stringify({ ...good(), pad: big }), token: device.token },
        ],
        413,
        'too_large',
      ],
      [
        'summary: a name in it',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: { ...good(), name: 'Anna' }, token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: at as a string',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: { ...good(), at: String(clock) }, token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: at next week',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: { ...good(), at: clock + 7 * DAY }, token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: an unknown state',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: withFact({ state: 'great', right: 1, asked: 1 }), token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: right over asked',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: withFact({ state: 'weak', right: 4, asked: 3 }), token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: a negative count',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: withFact({ state: 'weak', right: -1, asked: 3 }), token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: a note on a fact',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          {
            body: withFact({ state: 'weak', right: 1, asked: 3, note: 'hi' }),
            token: device.token,
          },
        ],
        400,
        'invalid',
      ],
      [
        'summary: a fact 10 x 1',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          {
            body: {
              ...good(),
              modes: { mult: { '10x1': { state: 'weak', right: 0, asked: 1 } }, div: {} },
            },
            token: device.token,
          },
        ],
        400,
        'invalid',
      ],
      [
        'summary: a third mode',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: { ...good(), modes: { mult: {}, div: {}, add: {} } }, token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: days unsorted',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: { ...good(), days: ['2027-01-05', '2027-01-04'] }, token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        'summary: 61 days',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          {
            body: {
              ...good(),
              days: Array.from({ length: 61 }, (_, i) =>
                new Date(Date.UTC(2026, 9, 1) + i * DAY).toISOString().slice(0, 10),
              ),
            },
            token: device.token,
          },
        ],
        400,
        'invalid',
      ],
      [
        'summary: a day that is text',
        () => [
          'PUT',
          `/api/seats/${device.seatId}/summary`,
          { body: { ...good(), days: ['Monday'] }, token: device.token },
        ],
        400,
        'invalid',
      ],
      [
        "leave: another seat's token",
        () => ['DELETE', `/api/seats/${device.seatId}`, { token: neighbour.token }],
        403,
        'forbidden',
      ],
      // The page's files: only its own three
      ['a name that is no file of the page', () => ['GET', '/class/constructor'], 404, 'not_found'],
      ['a path out of the page', () => ['GET', '/class/..%2Fschemas.ts'], 404, 'not_found'],
      // The app's requests
      [
        'con: an unknown field',
        () => [
          'POST',
          '/v2/con',
          { body: { a: 'pn', p: 'and', v: '1', l: 'en_US', s: 'AA==', ts: 1, x: 1 } },
        ],
        400,
        'invalid',
      ],
      [
        'stt: the count as text',
        () => [
          'POST',
          '/v2/stt',
          { body: { a: 'pn', p: 'and', v: '1', l: 'en_US', s: 'AA==', ts: 1, c: '3' } },
        ],
        400,
        'invalid',
      ],
      ['ref: not JSON', () => ['POST', '/v2/ref', { raw: '<html>' }], 400, 'malformed'],
    ];

    // The expected status and word are joined into each test's name, so a failure in the report
    // shows what was expected.
    test.each(
      cases.map(
        ([name, request, status, word]) =>
          [`${name}: ${status} ${word}`, request, status, word] as const,
      ),
    )('%s', async (_case, request, status, word) => {
      // Called inside the test, when the ids and tokens exist. It also builds fresh options each
      // time, so changing them below does not touch another case.
      const [method, url, options] = request();
      // The case of a code already joined needs the code of the device's own seat. Joining
      // returned only the seat's id and token, so the code is read from the database here.
      if (options?.body && (options.body as { code?: string }).code === 'placeholder') {
        options.body = {
          code: (await rows('SELECT code FROM seats WHERE id = $1', [device.seatId]))[0].code,
        };
      }
      const before = await snapshot();
      // Launches are not part of the snapshot, so their count is compared separately for the
      // refused "stt" requests.
      const launches = await rows('SELECT count(*)::int AS n FROM launches');
      const reply = await call(method, url, options);
      // Status and word are compared together, so a failure shows both. The detail text that may
      // accompany a refusal is left out of the check.
      expect([reply.status, reply.body?.error]).toEqual([status, word]);
      expect(await snapshot()).toEqual(before);
      expect(await rows('SELECT count(*)::int AS n FROM launches')).toEqual(launches);
    });

    test('a refusal gives no hint: a wrong secret and an unknown class differ only as 403 and 404', async () => {
      const wrong = await call('GET', `/api/classes/${cls.classId}`, { token: other.secret });
      // No Authorization header at all: the server answers 401 before it looks the class up.
      const missing = await call('GET', `/api/classes/${cls.classId}`);
      // The whole body is compared, so a detail field beside the error word would fail the test.
      expect(wrong.body).toEqual({ error: 'forbidden' });
      expect(missing.body).toEqual({ error: 'unauthorized' });
    });
  });

  test('a class holds 10,000 seats and refuses the 10,001st', async () => {
    const cls = await makeClass();
    // Ten rounds of ten parallel requests for 100 seats each make 10 x 10 x 100 = 10,000. The
    // parallel ones compete for the lock on the class's row, under which the server counts the
    // seats before adding more.
    for (let i = 0; i < 100; i += 10) {
      await Promise.all(Array.from({ length: 10 }, () => addSeats(cls, 100)));
    }
    const count = async () =>
      (await rows('SELECT count(*)::int AS n FROM seats WHERE class_id = $1', [cls.classId]))[0].n;
    expect(await count()).toBe(10_000);
    // Counts distinct codes, which shows that no two seats of the class share one.
    const codes = await rows(
      'SELECT count(DISTINCT code)::int AS n FROM seats WHERE class_id = $1',
      [cls.classId],
    );
    expect(codes[0].n).toBe(10_000);
    // 10,000 taken plus 1 asked is over the limit, so the request is refused as a whole and the
    // count below stays put.
    const over = await call('POST', `/api/classes/${cls.classId}/seats`, {
      body: { count: 1 },
      token: cls.secret,
    });
    expect([over.status, over.body]).toEqual([409, { error: 'class_full' }]);
    expect(await count()).toBe(10_000);
    const read = await call('GET', `/api/classes/${cls.classId}`, { token: cls.secret });
    // A read without since returns the full class in one reply; there is no paging.
    expect(read.body.seats).toHaveLength(10_000);
    expect(
      (await call('DELETE', `/api/classes/${cls.classId}`, { token: cls.secret })).status,
    ).toBe(204);
    expect(await count()).toBe(0);
  }, 120_000);

  test('removing and leaving: a removed seat, a left seat and a deleted class', async () => {
    const cls = await makeClass();
    const seats = await addSeats(cls, 3);
    // Promise.all keeps the order of its input, so devices[i] belongs to seats[i] in everything
    // below.
    const devices = await Promise.all(seats.map((seat) => joinSeat(seat.code)));
    // Dated 100 ms back, so the summaries sent later in this test are newer and can be turned away
    // only because of the token or the missing row.
    await Promise.all(devices.map((d) => putSummary(d.seatId, d.token, summaryAt(clock - 100))));

    // The parent leaves: the summary and token go, the seat stays the teacher's and may join again.
    expect(
      (await call('DELETE', `/api/seats/${devices[0].seatId}`, { token: devices[0].token })).status,
    ).toBe(204);
    expect(
      await rows('SELECT token_hash, summary, summary_at FROM seats WHERE id = $1', [
        devices[0].seatId,
      ]),
    ).toEqual([{ token_hash: null, summary: null, summary_at: null }]);
    // 403 and not 404: the seat's row still exists, but it holds no token hash for this token to
    // match.
    expect((await putSummary(devices[0].seatId, devices[0].token, summaryAt(clock))).status).toBe(
      403,
    );
    // Leaving set the token hash to null, which is the condition for joining, so the same code
    // works and leads to the same seat.
    const again = await joinSeat(seats[0].code);
    expect(again.seatId).toBe(seats[0].seatId);
    // The old device's token does not write into the seat joined again.
    expect(
      (await putSummary(devices[0].seatId, devices[0].token, summaryAt(clock + 1))).status,
    ).toBe(403);
    // Still empty: the old device's write was not stored, and joining again does not bring back
    // the summary from before.
    expect(await rows('SELECT summary FROM seats WHERE id = $1', [seats[0].seatId])).toEqual([
      { summary: null },
    ]);

    // The teacher removes a seat: its row goes, its token and code with it.
    expect(
      (
        await call('DELETE', `/api/classes/${cls.classId}/seats/${seats[1].seatId}`, {
          token: cls.secret,
        })
      ).status,
    ).toBe(204);
    expect(await rows('SELECT id FROM seats WHERE id = $1', [seats[1].seatId])).toEqual([]);
    // 404 this time, because the row itself is gone.
    expect((await putSummary(devices[1].seatId, devices[1].token, summaryAt(clock))).status).toBe(
      404,
    );

    // The class is deleted: no row of it is left, its codes and tokens are dead.
    expect(
      (await call('DELETE', `/api/classes/${cls.classId}`, { token: cls.secret })).status,
    ).toBe(204);
    expect(await rows('SELECT id FROM seats WHERE class_id = $1', [cls.classId])).toEqual([]);
    expect(await rows('SELECT id FROM classes WHERE id = $1', [cls.classId])).toEqual([]);
    // Covers all three codes, including the one whose seat was removed before the class was
    // deleted.
    for (const seat of seats) {
      expect((await call('POST', '/api/join', { body: { code: seat.code } })).status).toBe(404);
    }
    // This device never left and its seat was not removed singly, so its token stopped working
    // through the deletion of the class alone.
    expect((await putSummary(devices[2].seatId, devices[2].token, summaryAt(clock))).status).toBe(
      404,
    );
    // The secret is still well formed, but the class is looked up before the secret is compared,
    // so the answer is 404.
    expect((await call('GET', `/api/classes/${cls.classId}`, { token: cls.secret })).status).toBe(
      404,
    );
  });

  test('what is unused for 400 days is deleted; what is used stays', async () => {
    // Remembered so that the shared clock can be set back at the end.
    const start = clock;
    const idle = await makeClass();
    const busy = await makeClass();
    const [busySeat] = await addSeats(busy, 1);
    const device = await joinSeat(busySeat.code);
    // Leaves a launch record received at start, which the first deletion has to remove.
    await call('POST', '/v2/stt', {
      body: { a: 'pn', p: 'and', v: '1.0.0', l: 'en_US', s: 'AA==', ts: 1, c: 1 },
    });
    // Storing a summary 300 days on refreshes used_at on the seat and, as it is over a day old, on
    // its class too. The idle class keeps the time of its making.
    clock = start + 300 * DAY;
    expect((await putSummary(device.seatId, device.token, summaryAt(clock))).body.stored).toBe(
      true,
    );
    // The cutoff is 401 - 400 = 1 day after start: the idle class, last used at start, falls
    // before it, while the busy one, used on day 300, does not. The time is passed in directly, so
    // the server's clock need not move.
    await deleteExpired(db, start + 401 * DAY);
    expect(await rows('SELECT id FROM classes WHERE id = $1', [idle.classId])).toEqual([]);
    expect(await rows('SELECT id FROM classes WHERE id = $1', [busy.classId])).toHaveLength(1);
    expect(await rows('SELECT id FROM seats WHERE id = $1', [device.seatId])).toHaveLength(1);
    expect(await rows('SELECT id FROM launches WHERE received_at <= $1', [start])).toEqual([]);
    // Now the cutoff is 701 - 400 = 301 days after start, one day past the busy class's last use.
    await deleteExpired(db, start + 701 * DAY);
    expect(await rows('SELECT id FROM classes WHERE id = $1', [busy.classId])).toEqual([]);
    clock = start;
  });

  test('the app\'s requests: "con" answers the stored configuration, launches and referrers are stored', async () => {
    // The fields the three requests share; "stt" adds c and "ref" adds r. This ts differs from the
    // 1 sent by other tests, so the queries below find just the rows written here.
    const base = { a: 'pn', p: 'and', v: '1.2.0', l: 'ru_RU', s: 'AAE=', ts: 1767600000000 };
    // The configuration is one row that gets replaced, and "con" returns it as stored: the text
    // '3' must not come back as a number.
    await setAppConfig(db, { ae: 1, mlts: '3' });
    expect((await call('POST', '/v2/con', { body: base })).body).toEqual({ ae: 1, mlts: '3' });
    expect((await call('POST', '/v2/stt', { body: { ...base, c: 7 } })).body).toEqual({});
    expect(
      (await call('POST', '/v2/ref', { body: { ...base, r: 'utm_source=school' } })).body,
    ).toEqual({});
    expect(
      await rows('SELECT platform, locale, launch_count FROM launches WHERE started_at = $1', [
        base.ts,
      ]),
    ).toEqual([{ platform: 'and', locale: 'ru_RU', launch_count: 7 }]);
    expect(await rows('SELECT referrer FROM referrers WHERE started_at = $1', [base.ts])).toEqual([
      { referrer: 'utm_source=school' },
    ]);
  });

  test("CORS answers only the app's origin", async () => {
    // Sends a preflight as a browser would and returns the origin it allows, or null. It uses
    // fetch directly because call cannot send the Access-Control-Request-Method header.
    const asked = (origin: string) =>
      fetch(`${server.url}/api/join`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      }).then((r) => r.headers.get('access-control-allow-origin'));
    expect(await asked(APP_ORIGIN)).toBe(APP_ORIGIN);
    expect(await asked('https://elsewhere.example')).toBeNull();
    // The server still answers a foreign origin's request, but without the allow header a browser
    // keeps the reply from the calling page.
    const reply = await call('POST', '/v2/con', { body: {}, origin: 'https://elsewhere.example' });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the class page: its three files, under a strict content policy', async () => {
    // The empty name stands for /class/ itself, which the server answers with index.html.
    for (const [file, type] of [
      ['', /^text\/html/],
      ['class.js', /^text\/javascript/],
      ['class.css', /^text\/css/],
    ] as const) {
      // Plain fetch, because call would try to parse the page's HTML, script and styles as JSON.
      const reply = await fetch(`${server.url}/class/${file}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(type);
      expect(reply.headers.get('content-security-policy')).toMatch(
        /default-src 'none'; script-src 'self'/,
      );
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  test('migrations are applied once: a second start applies none', async () => {
    // migrate returns what it applied. The tables are already in place from open(), so nothing is
    // left to do.
    expect(await migrate(db)).toEqual([]);
  });
});

describe('rate limits', () => {
  // Takes the open function of the first database entry. The limiters are built per app and are
  // not given the database, so one is enough here.
  const [[, open]] = testDatabases();
  let test_db: TestDatabase;
  let server: Awaited<ReturnType<typeof startClassServer>>;
  let call: ReturnType<typeof client>;

  beforeAll(async () => {
    test_db = await open();
    // No clock is passed, so real time applies. A rate of 1 / 60 per minute is one request an
    // hour, so those buckets do not noticeably refill during the test; the address bucket gains
    // one a minute.
    server = await startClassServer({
      db: test_db.db,
      rateLimits: {
        address: { burst: 40, perMinute: 1 },
        newClass: { burst: 2, perMinute: 1 / 60 },
        join: { burst: 3, perMinute: 1 / 60 },
        token: { burst: 5, perMinute: 1 / 60 },
      },
    });
    call = client(server.url);
  });

  afterAll(async () => {
    await server?.stop();
    await test_db?.drop();
  });

  // The steps share one address bucket of 40, as the whole test comes from one address. The first
  // three parts use 3 + 6 + 4 = 13, which leaves enough for their own smaller limits to be the
  // ones that refuse.
  test('per address and per token, a busy caller gets 429 and nothing is written', async () => {
    const classes = [
      await call('POST', '/api/classes', { body: {} }),
      await call('POST', '/api/classes', { body: {} }),
    ];
    expect(classes.map((r) => r.status)).toEqual([201, 201]);
    expect((await call('POST', '/api/classes', { body: {} })).status).toBe(429);
    // The refused third request left no row behind.
    expect((await test_db.db.query('SELECT id FROM classes')).rows).toHaveLength(2);

    const { classId, secret } = classes[0].body;
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await call('GET', `/api/classes/${classId}`, { token: secret })).status);
    // The bucket for one secret holds 5, so the sixth read is refused although the secret is
    // right.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);

    const guesses = [];
    for (let i = 0; i < 4; i++)
      guesses.push((await call('POST', '/api/join', { body: { code: 'ZZZZZZZZ' } })).status);
    // Failed guesses are charged too, because the limit is taken before the code is read. After 3
    // unknown codes the fourth attempt is not looked up at all.
    expect(guesses).toEqual([404, 404, 404, 429]);

    let last = 0;
    // About 27 of the 40 are left, so the refusal comes well within 40 tries, and the loop stops
    // at the first 429. The empty body is invalid, but the address is charged before the body is
    // checked.
    for (let i = 0; i < 40 && last !== 429; i++)
      last = (await call('POST', '/v2/con', { body: {} })).status;
    expect(last).toBe(429);
    // A forged X-Forwarded-For does not give a fresh bucket to a server not behind a proxy.
    const forged = await fetch(`${server.url}/v2/con`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.9.9.9' },
      body: '{}',
    });
    expect(forged.status).toBe(429);
  });

  test('behind a proxy, each client address has its bucket', async () => {
    // Has its own limiters, so the bucket drained by the previous test does not count here. The
    // limits not named fall back to the defaults.
    const proxied = await startClassServer({
      db: test_db.db,
      trustProxy: true,
      rateLimits: { address: { burst: 2, perMinute: 1 / 60 } },
    });
    try {
      // The given address comes last in the header, where the server looks, behind a first entry
      // that stays the same. If the first entry were used, both addresses below would share one
      // bucket.
      const from = (address: string) =>
        fetch(`${proxied.url}/v2/con`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Forwarded-For': `203.0.113.9, ${address}`,
          },
          body: '{}',
        }).then((reply) => reply.status);
      // The calls run one after another. The first two pass the limit and get 400 for their empty
      // body; the third finds the bucket of 2 used up.
      expect([await from('10.0.0.1'), await from('10.0.0.1'), await from('10.0.0.1')]).toEqual([
        400, 400, 429,
      ]);
      // 400 means the request got past the limit: another address starts with a full bucket.
      expect(await from('10.0.0.2')).toBe(400);
    } finally {
      // In a finally block because afterAll knows only the suite's own server; a failed
      // expectation would otherwise leave this one running.
      await proxied.stop();
    }
  });
});
