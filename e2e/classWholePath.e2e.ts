import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, waitForMainMenu } from './appDriver';
import { CLASS_ORIGIN, forwardClass, serveClassBuild } from './classBuild';
import { openApp, shot } from './harness';
import { playTest } from './parentDriver';
import { GATE_TEXTS, holdUntilAsked, typeGateNumber } from './parentGate';
import { projectRoot } from './paths';
import { atRest, eventually } from './waits';

const NAME = 'Zlatomira';
const PROFILES = JSON.stringify({
  version: 1,
  children: [{ id: 1, name: NAME, colour: 0, order: 0 }],
});
/** Where in the test the child answers wrongly (0-based). */
const WRONG_AT = [4, 11, 25];

let app: { url: string; close(): Promise<void> };
let dataDir: string;
let server: ChildProcess | undefined;
let serverUrl = '';

const TSX = path.join(projectRoot, 'node_modules', '.bin', 'tsx');

/** `npm run backend` on an embedded database in a folder of its own, on a free port. */
function startClassServer(origin: string): Promise<void> {
  const child = spawn(TSX, ['backend/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CORS_ORIGINS: origin },
  });
  server = child;
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /class server at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match && !serverUrl) {
        serverUrl = match[1];
        resolve();
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`class server ended (${code}): ${output}`)));
  });
}

function stopClassServer(): Promise<void> {
  const child = server;
  server = undefined;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The rows of a query on the stopped server's database. */
function queryDatabase(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ['e2e/classDatabase.ts', dataDir, sql, JSON.stringify(params)], {
      cwd: projectRoot,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(err))));
  });
}

beforeAll(async () => {
  app = await serveClassBuild();
  dataDir = mkdtempSync(path.join(tmpdir(), 'pelnary-class-'));
  await startClassServer(new URL(app.url).origin);
  // A whole web export: half a minute alone, several times that on a busy machine.
}, 600_000);

afterAll(async () => {
  await stopClassServer();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  await app?.close();
});

/** A request as it left a browser or this test: everything in it that could hold a name. */
interface Sent {
  from: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Records every request the page makes, whatever its destination. */
function recordRequests(page: Page, from: string, sent: Sent[]) {
  page.on('request', (request) => {
    void request.allHeaders().then((headers) =>
      sent.push({
        from,
        method: request.method(),
        url: request.url(),
        headers,
        body: request.postData() ?? '',
      }),
    );
  });
}

/** The teacher's reads of the class API with the class's key, recorded like the browsers' requests. */
function teacherApi(sent: Sent[], secret: string) {
  return {
    async read(classId: string) {
      const url = `${serverUrl}/api/classes/${classId}`;
      const headers = { Authorization: `Bearer ${secret}` };
      sent.push({ from: 'teacher API', method: 'GET', url, headers, body: '' });
      const response = await fetch(url, { headers });
      expect(response.status).toBe(200);
      return (await response.json()) as {
        seats: {
          seatId: string;
          joined: boolean;
          summary: {
            modes: Record<string, Record<string, { state: string; asked: number }>>;
          } | null;
        }[];
      };
    },
  };
}

/** The teacher's page makes a class and a seat for the child by name; gives the class and the code. */
async function makeClassOnPage(
  page: Page,
): Promise<{ classId: string; secret: string; code: string }> {
  await page.getByRole('button', { name: 'Make a class' }).click();
  const keyShown = page.locator('#key-value');
  await eventually(async () => expect(await keyShown.textContent()).toMatch(/^[\w-]+\.[\w-]+$/));
  const [classId, secret] = (await keyShown.textContent())!.split('.');
  await page.getByRole('button', { name: 'I have kept it' }).click();
  await page.locator('#names').fill(NAME);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const code = page.locator('#seats tbody tr').first().locator('code');
  await eventually(async () =>
    expect(await code.textContent()).toMatch(/^[A-Z2-9]{4} [A-Z2-9]{4}$/),
  );
  return { classId, secret, code: (await code.textContent())! };
}

async function openParentView(page: Page) {
  await waitForMainMenu(page);
  await page
    .getByRole('button', { name: 'For parents', exact: true })
    .filter({ visible: true })
    .click();
  await typeGateNumber(page, await holdUntilAsked(page, 'en'));
  await byTestId(page, 'class-panel').waitFor();
  await page.getByText(GATE_TEXTS.en.type).waitFor({ state: 'hidden' });
}

const backToMenu = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

test('a teacher makes a seat, the child joins, plays a test with 3 misses, the teacher sees them; leaving deletes the seat; no name is sent', async () => {
  const sent: Sent[] = [];
  const teacherPage = await openApp({
    url: `${serverUrl}/class/`,
    locale: 'en-GB',
    viewport: { width: 1280, height: 900 },
    beforeLoad: async (page) => recordRequests(page, 'teacher page', sent),
  });
  const made = await makeClassOnPage(teacherPage.page);
  const { classId } = made;
  const teacher = teacherApi(sent, made.secret);
  const [seat] = (await teacher.read(classId)).seats;
  expect(seat).toMatchObject({ joined: false, summary: null });

  const device = await openApp({
    url: app.url,
    locale: 'en-US',
    storage: { profiles: PROFILES },
    beforeLoad: async (page) => {
      recordRequests(page, 'device', sent);
      await forwardClass(page, serverUrl);
    },
  });
  const { page } = device;
  await openParentView(page);
  // Typed as the page shows it, in small letters.
  await byTestId(page, 'class-code-input').fill(made.code.toLowerCase());
  await byTestId(page, 'class-join').click();
  await byTestId(page, 'class-status').getByText('Progress last sent:', { exact: false }).waitFor();
  await backToMenu(page);

  const asked = await playTest(page, WRONG_AT);
  const missed = WRONG_AT.map((i) => asked[i].label.replace(/\s*×\s*/, 'x'));
  let states: Record<string, { state: string; asked: number }> = {};
  await eventually(async () => {
    const { seats } = await teacher.read(classId);
    expect(seats).toHaveLength(1);
    expect(seats[0]).toMatchObject({ seatId: seat.seatId, joined: true });
    states = seats[0].summary?.modes.mult ?? {};
    // The summary after the test: all its 30 answers.
    expect(Object.values(states).reduce((n, fact) => n + fact.asked, 0)).toBe(30);
  }, 30_000);
  const weak = Object.entries(states)
    .filter(([, fact]) => fact.state === 'weak')
    .map(([key]) => key);
  expect(weak.sort()).toEqual([...missed].sort());
  // The teacher's page follows: the seat's own grid shows the 3 as weak, the others not.
  const teacherView = teacherPage.page;
  await teacherView.getByRole('button', { name: `Show the grid of ${NAME}` }).click();
  const seatRows = teacherView.locator('#seat-grids table').first().locator('tbody tr');
  const cellClass = (key: string) => {
    const [base, multiplier] = key.split('x').map(Number);
    return seatRows
      .nth(base - 2)
      .locator('td')
      .nth(multiplier - 1)
      .getAttribute('class');
  };
  await eventually(async () => {
    for (const key of missed) expect(await cellClass(key)).toContain('mastery-weak');
  }, 20_000);
  for (const key of Object.keys(states).filter((k) => !missed.includes(k)))
    expect(await cellClass(key)).not.toContain('mastery-weak');
  await shot(teacherView, 'class-whole-path-teacher');

  // The parent leaves: the server deletes the seat's data.
  await openParentView(page);
  await byTestId(page, 'class-leave').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await byTestId(page, 'class-message').getByText('Left the class', { exact: false }).waitFor();
  await atRest(page);
  await shot(page, 'class-whole-path-left');
  // The seat stays the teacher's, empty: its summary and its token are gone.
  expect((await teacher.read(classId)).seats).toEqual([
    expect.objectContaining({
      seatId: seat.seatId,
      joined: false,
      summary: null,
      receivedAt: null,
    }),
  ]);
  // The teacher's page polls the server: it closes before the server stops.
  teacherPage.expectNoErrors();
  await teacherPage.close();
  await stopClassServer();
  expect(
    await queryDatabase(
      'SELECT token_hash, summary, summary_at, received_at FROM seats WHERE id = $1',
      [seat.seatId],
    ),
  ).toEqual([{ token_hash: null, summary: null, summary_at: null, received_at: null }]);
  // Nor does any row of any table hold the child's name.
  const tables = await queryDatabase(
    "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
  );
  expect(tables.length).toBeGreaterThan(3);
  for (const { table_name: table } of tables) {
    const rows = await queryDatabase(`SELECT * FROM "${String(table)}"`);
    expect(JSON.stringify(rows)).not.toContain(NAME);
  }

  // Every request of the visit, the teacher's and the device's: none holds the child's name.
  const classRequests = sent.filter((r) => r.url.startsWith(CLASS_ORIGIN));
  expect(classRequests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(
    expect.arrayContaining([
      'POST /api/join',
      `PUT /api/seats/${seat.seatId}/summary`,
      `DELETE /api/seats/${seat.seatId}`,
    ]),
  );
  expect(sent.filter((r) => r.from === 'teacher page').length).toBeGreaterThan(3);
  const named = sent.filter((r) =>
    [r.url, r.body, ...Object.values(r.headers)].some((text) =>
      text.toLowerCase().includes(NAME.toLowerCase()),
    ),
  );
  expect(named).toEqual([]);
  expect(sent.length).toBeGreaterThan(classRequests.length);
  device.expectNoErrors();
});
