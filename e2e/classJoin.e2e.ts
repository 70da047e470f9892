/*
 * Drives the class section of the parent view in a build that has a class server address, with the
 * test playing that server inside the browser. `classServer` holds one answer for each kind of
 * request, and `routeClass` asks it at every call, so a test steers the next request by changing
 * `fake.answers` before the click. A test opens the parent view first, then sets the route, then
 * acts, and `calls` lists what was sent from then on. `shots` gathers accessibility findings in
 * the shared `findings`, which is emptied before each test and checked by `noFindings` at its end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { byTestId, waitForMainMenu } from './appDriver';
import { MENU_TEXTS } from './appTexts';
import {
  CLASS_ORIGIN,
  routeClass,
  serveClassBuild,
  type ClassAnswer,
  type ClassCall,
} from './classBuild';
import { openApp, shot } from './harness';
import { GATE_TEXTS, holdUntilAsked, typeGateNumber } from './parentGate';
import { atRest } from './waits';
import { stringTable, type TextKey } from '../src/localization/stringTable';

/**
 * The join answer hands this seat out. Later requests must bring the id back in their path and the
 * token in their `Authorization` header.
 */
const SEAT = { seatId: 'seat_0123456789abcdef', token: 'tok-0123456789abcdefghijkl' };
const NAME = 'Mila';
/** The child has a name on the device, which must never reach the class server. */
const PROFILES = JSON.stringify({
  version: 1,
  children: [{ id: 1, name: NAME, colour: 0, order: 0 }],
});
const LOCALES = { en: 'en-US', ru: 'ru-RU' } as const;
type Lang = keyof typeof LOCALES;
/** What the browser itself logs of the refusals that the tests give on purpose. */
const REFUSALS_LOGGED = [
  /^console\.error: Failed to load resource: the server responded with a status of (404|409|429|500) /,
  /^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
];

/**
 * One build is served to all the tests here, as making it is the slow part. It stays unset if the
 * build fails, hence the `?.` when closing.
 */
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  server = await serveClassBuild();
  // A whole web export: half a minute alone, several times that on a busy machine.
}, 600_000);

afterAll(() => server?.close());

const say = (lang: Lang, key: TextKey) => stringTable[key][lang];
/** The text before the first "#": a text the app fills in starts with it. */
const lead = (lang: Lang, key: TextKey) => say(lang, key).split('#')[0];

/** The class server as the test plays it: each kind of request gets the answer set for it. */
function classServer() {
  // These are the answers of a server where all goes well. A test replaces single entries, and
  // must do so on this same object, because `answer` looks them up at the time of each call.
  const answers: Record<'join' | 'summary' | 'leave', ClassAnswer> = {
    join: { status: 200, body: SEAT },
    summary: { status: 200, body: { stored: true } },
    leave: { status: 204 },
  };
  // Any method other than POST and PUT counts as leaving, so the tests check the method in `calls`
  // where it matters.
  const kind = (call: ClassCall) =>
    call.method === 'POST' ? 'join' : call.method === 'PUT' ? 'summary' : 'leave';
  return { answers, answer: (call: ClassCall) => answers[kind(call)] };
}

/**
 * `requests` is the caller's own array and fills up while the page runs. `stored` is spread last,
 * so it can add records or replace the default `profiles`.
 */
async function openParentView(lang: Lang, requests: string[], stored: Record<string, string> = {}) {
  const app = await openApp({
    url: server.url,
    locale: LOCALES[lang],
    storage: { profiles: PROFILES, ...stored },
    allowErrors: REFUSALS_LOGGED,
    // Listening starts before the page loads, so the requests of the start-up are in the list too,
    // whatever host they go to.
    beforeLoad: async (page) => {
      page.on('request', (request) =>
        requests.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`),
      );
    },
  });
  const { page } = app;
  const texts = MENU_TEXTS[LOCALES[lang]];
  await waitForMainMenu(page);
  await page
    .getByRole('button', { name: texts.parents, exact: true })
    .filter({ visible: true })
    .click();
  await typeGateNumber(page, await holdUntilAsked(page, lang));
  await byTestId(page, 'class-panel').waitFor();
  // The panel can be there while the gate's text is still showing; waiting for that to go keeps it
  // out of the screenshots.
  await page.getByText(GATE_TEXTS[lang].type).waitFor({ state: 'hidden' });
  return app;
}

const message = (page: Page) => byTestId(page, 'class-message');

/**
 * `fill` replaces the code typed before, so this can be called again right after a refusal.
 */
async function join(page: Page, code: string) {
  await byTestId(page, 'class-code-input').fill(code);
  await byTestId(page, 'class-join').click();
}

/** What axe finds in the class section, by state and size; each test expects none. */
let findings: Record<string, string[]> = {};

beforeEach(() => {
  findings = {};
});

/** Screenshots of the class section at both phone sizes, with axe run over it at each. */
async function shots(page: Page, name: string) {
  for (const [width, height] of [
    [392, 800],
    [360, 640],
  ]) {
    await page.setViewportSize({ width, height });
    await byTestId(page, 'class-panel').scrollIntoViewIfNeeded();
    await atRest(page);
    await shot(page, `class-${name}-${width}x${height}`);
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="class-panel"]')
      .analyze();
    // The key joins name and size, so using a name twice in one test would overwrite its first
    // findings. Each entry gives the rule, its impact and the start of the element's HTML, and an
    // empty list means that nothing was found.
    findings[`${name} ${width}x${height}`] = violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 100)}`),
    );
  }
  // Puts the first size back, so that the steps after a set of screenshots run at the same size as
  // those before.
  await page.setViewportSize({ width: 392, height: 800 });
}

/**
 * Findings are judged only at the end, so one failure shows those of all states and sizes together
 * and does not stop the test halfway.
 */
const noFindings = () =>
  expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);

describe.each<Lang>(['en', 'ru'])('joining a class in %s', (lang) => {
  test('a wrong, used or unreachable code is refused clearly; a good one joins, sends, and leaves', async () => {
    const requests: string[] = [];
    const app = await openParentView(lang, requests);
    const { page } = app;
    const fake = classServer();
    const calls = await routeClass(page, fake.answer);

    await page.getByText(say(lang, 'parent.class.title'), { exact: true }).waitFor();
    await page.getByText(say(lang, 'parent.class.sent')).waitFor();
    await shots(page, `${lang}-form`);

    await join(page, 'ABC');
    await message(page).getByText(say(lang, 'parent.class.refused.badCode')).waitFor();
    // A code of three characters is refused on the device itself, without asking the server.
    expect(calls).toEqual([]);

    // The fifth row is a success status whose body is no seat. It has to be refused like a server
    // error and not taken as joined.
    const refusals: [ClassAnswer, TextKey][] = [
      [{ status: 404, body: { error: 'notFound' } }, 'parent.class.refused.unknownCode'],
      [{ status: 409, body: { error: 'conflict' } }, 'parent.class.refused.usedCode'],
      [{ status: 429, body: { error: 'rateLimited' } }, 'parent.class.refused.busy'],
      [{ status: 500, body: { error: 'internal' } }, 'parent.class.refused.server'],
      [{ status: 200, body: 'not a seat' }, 'parent.class.refused.server'],
      ['offline', 'parent.class.refused.offline'],
    ];
    for (const [answer, key] of refusals) {
      fake.answers.join = answer;
      await join(page, 'abcd-efgh');
      await message(page).getByText(say(lang, key)).waitFor();
      if (key === 'parent.class.refused.usedCode') await shots(page, `${lang}-used`);
    }
    // The comparison covers the number of calls as well: one for each refusal, with no retries.
    // "abcd-efgh" goes out as "ABCDEFGH", and the code is the only field sent.
    expect(calls.map((c) => c.body)).toEqual(refusals.map(() => ({ code: 'ABCDEFGH' })));

    fake.answers.join = { status: 200, body: SEAT };
    await join(page, ' abcd efgh ');
    const status = byTestId(page, 'class-status');
    await status.getByText(lead(lang, 'parent.class.joined'), { exact: false }).waitFor();
    await status.getByText(lead(lang, 'parent.class.lastSent'), { exact: false }).waitFor();
    await shots(page, `${lang}-joined`);

    const summaries = calls.filter((c) => c.method === 'PUT');
    // Joining sends the first summary by itself, without another click, and sends it once.
    expect(summaries).toHaveLength(1);
    expect(summaries[0]).toMatchObject({
      path: `/api/seats/${SEAT.seatId}/summary`,
      auth: `Bearer ${SEAT.token}`,
    });
    // The full list of keys is compared, so any further field, such as a name, would fail here.
    expect(Object.keys(summaries[0].body as object).sort()).toEqual(['at', 'days', 'modes']);

    // Leaving: asked first, then the server deletes the seat and the form is back.
    await byTestId(page, 'class-leave').click();
    await page.getByText(say(lang, 'parent.class.leave.message')).waitFor();
    await page.getByRole('button', { name: say(lang, 'yes'), exact: true }).click();
    await message(page).getByText(say(lang, 'parent.class.left')).waitFor();
    await byTestId(page, 'class-join').waitFor();
    expect(calls.at(-1)).toEqual({
      method: 'DELETE',
      path: `/api/seats/${SEAT.seatId}`,
      auth: `Bearer ${SEAT.token}`,
      body: undefined,
    });
    // The record is kept, holding no seat: it reads as no class.
    expect(await page.evaluate(() => localStorage.getItem('Class'))).toBe('{"version":1}');

    // Nothing the page sent anywhere holds the child's name.
    expect(requests.filter((r) => r.includes(CLASS_ORIGIN)).length).toBe(calls.length);
    // Each entry holds the method, the URL and the body, so the name is looked for in all three.
    expect(requests.filter((r) => r.includes(NAME))).toEqual([]);
    // Three states at two sizes give six entries, which shows that no set of screenshots was
    // skipped before the findings are judged.
    expect(Object.keys(findings)).toHaveLength(6);
    noFindings();
    app.expectNoErrors();
  });
});

test('a summary not sent offline goes when the page is back online; a seat the teacher removed is said so', async () => {
  const app = await openParentView('en', []);
  const { page } = app;
  const fake = classServer();
  const calls = await routeClass(page, fake.answer);
  // Set before joining, so that the join succeeds and only the summary that follows it fails.
  fake.answers.summary = 'offline';
  await join(page, 'ABCDEFGH');
  const status = byTestId(page, 'class-status');
  await status.getByText(say('en', 'parent.class.notSent')).waitFor();
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('Class')))!);
  // The seat is kept although nothing was sent: `sentAt` is still 0 and the summary waits in
  // `pending`.
  expect(stored).toMatchObject({ version: 1, seat: SEAT, sentAt: 0, pending: { modes: {} } });

  fake.answers.summary = { status: 200, body: { stored: true } };
  // Only the routed answers were offline, not the browser, so the event that tells the app to try
  // again is raised by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await status.getByText(lead('en', 'parent.class.lastSent'), { exact: false }).waitFor();
  const sent = calls.filter((c) => c.method === 'PUT');
  // Failed attempts are in `calls` too, as a call is recorded before it is answered, so the last
  // one is taken. It must be the summary that was stored, not one made anew.
  expect(sent.at(-1)!.body).toEqual(stored.pending);

  // Joined again on a seat the teacher removes at once: its summary meets a 404.
  await byTestId(page, 'class-leave').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await byTestId(page, 'class-join').waitFor();
  // Changed only after the form is back, so that the new seat's first summary is the one to meet
  // the 404.
  fake.answers.summary = { status: 404, body: { error: 'notFound' } };
  await join(page, 'ABCDEFGH');
  await byTestId(page, 'class-removed').getByText(say('en', 'parent.class.removed')).waitFor();
  await shots(page, 'en-removed');
  // The seat and its token are gone from the record. Only the time of the removal is left, from
  // which the notice can be shown.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('Class')))!)).toEqual({
    version: 1,
    removedAt: expect.any(Number),
  });
  await page
    .getByRole('button', { name: say('en', 'parent.class.removed.ok'), exact: true })
    .click();
  await byTestId(page, 'class-removed').waitFor({ state: 'detached' });
  // The notice goes at once; the record is written just after.
  await page.waitForFunction(() => localStorage.getItem('Class') === '{"version":1}', undefined, {
    timeout: 10_000,
  });
  noFindings();
  app.expectNoErrors();
});

describe.each<Lang>(['en', 'ru'])('a class whose token this device lost, in %s', (lang) => {
  test('asks for a new code, sends nothing until then, and joins again', async () => {
    // What a phone's record holds when its keystore no longer has the seat.
    const record = { version: 1, seat: { seatId: SEAT.seatId }, joinedAt: 1, sentAt: 5 };
    // The seat has its id but no token, so the app knows that it was in a class but cannot send
    // for it.
    const app = await openParentView(lang, [], { Class: JSON.stringify(record) });
    const { page } = app;
    const fake = classServer();
    const calls = await routeClass(page, fake.answer);
    await byTestId(page, 'class-rejoin').getByText(say(lang, 'parent.class.rejoin')).waitFor();
    await shots(page, `${lang}-rejoin`);
    expect(calls).toEqual([]);

    await join(page, 'ABCDEFGH');
    const status = byTestId(page, 'class-status');
    await status.getByText(lead(lang, 'parent.class.lastSent'), { exact: false }).waitFor();
    // Exactly two calls: the join, which carries no token, and then the summary with the new one.
    // Nothing is sent about the old seat.
    expect(calls.map((c) => c.auth)).toEqual([undefined, `Bearer ${SEAT.token}`]);
    noFindings();
    app.expectNoErrors();
  });
});
