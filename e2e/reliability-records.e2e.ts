import { openTrainMenu, passedBasesShown, waitForMainMenu, type Mode } from './appDriver';
import { CONSOLE_ERRORS, countReports, readReports } from './errorReports';
import { openApp } from './harness';
import { PASSED, settingsProblem, VALID, type StoredKey } from './storedRecords';

/** A bad value for each stored key: one text, or one per key where the form depends on the key. */
type BadValue = string | Partial<Record<StoredKey, string>>;

const MEGABYTE = 'x'.repeat(1024 * 1024);

const WRONG_TYPES: Record<StoredKey, string> = {
  settings: JSON.stringify({
    darkMode: 7,
    locale: ['en'],
    appLaunches: 'many',
    minLaunchesToShow: -3,
    adsEnabled: 'yes',
    installReferrer: {},
    installReferrerReported: 'no',
    soundsOn: 'off',
    answerTime: 2,
    appLanguage: ['ru'],
  }),
  'app-iid': JSON.stringify({ id: 5 }),
  'rate-me-state': JSON.stringify({
    launchesSinceLastAsk: '3',
    lastAskDate: 'yesterday',
    rateDone: 1,
    neverAsk: null,
  }),
  'TrainState-mult': JSON.stringify({
    2: 'passed',
    3: { passed: 'true', last: [1, 2], total: { right: '5', wrong: null } },
    7: { base: 'seven', passed: 1, last: { right: -1, wrong: {}, time: 'long' }, total: 3 },
  }),
  'TrainState-div': JSON.stringify({ 5: [true], 6: { last: 'x', total: { right: true } } }),
  'TestState-mult': JSON.stringify([
    { right: '30', wrong: 0, time: 1, errors: [] },
    { right: 1, wrong: 2, time: 3, errors: [[1, 2, 3]] },
    { right: 1, wrong: 2, time: 3, errors: 'none' },
  ]),
  'TestState-div': JSON.stringify([{ right: null, wrong: [], time: {}, errors: [['7', '8']] }]),
  TestState: JSON.stringify([{ right: true, wrong: false, time: '1', errors: {} }]),
  'Facts-mult': JSON.stringify({
    version: 1,
    facts: {
      '1x1': { n: 1, right: 1, last: [['r', 900, 20_811]], first: 20_811, seen: 20_811 },
      '7x8': { n: '3', right: 1, last: 'rrw', first: 'monday', seen: null, box: 'two' },
      '3x4': { n: 2, right: 5, last: [['x', -4, 0]], first: 20_811, seen: 20_811 },
    },
    typing: { '1': ['fast', -5], '2': {} },
    days: [['a', 'b'], 7],
  }),
  'Facts-div': JSON.stringify({ version: '1', facts: [1, 2], typing: 'quick', days: {} }),
};

// 1e400 is valid JSON text and reads as Infinity.
const HUGE: Record<StoredKey, string> = {
  settings: '{"appLaunches":1e308,"minLaunchesToShow":1e400,"adsEnabled":true}',
  'app-iid': '9'.repeat(400),
  'rate-me-state': '{"launchesSinceLastAsk":1e308,"lastAskDate":1e400}',
  'TrainState-mult':
    '{"2":{"passed":true,"last":{"right":1e308,"wrong":1e400,"time":9007199254740993},"total":{"right":1e308,"wrong":1e400}}}',
  'TrainState-div':
    '{"9":{"passed":false,"last":{"right":1e400},"total":{"right":1e400,"wrong":1e308}}}',
  'TestState-mult': '[{"right":1e308,"wrong":1e400,"time":1e300,"errors":[[1e308,2]]}]',
  'TestState-div': '[{"right":1e400,"wrong":0,"time":1e400,"errors":[]}]',
  TestState: '[{"right":1e308,"wrong":1e308,"time":1e308,"errors":[[1e400,1e400]]}]',
  'Facts-mult':
    '{"version":1,"facts":{"7x8":{"n":1e308,"right":1e400,"last":[["r",1e300,1e400]],"first":1e308,"seen":1e400,"box":1e308,"due":1e400}},"typing":{"1":[1e400],"2":[1e308]},"days":[[1e308,1e400]]}',
  'Facts-div':
    '{"version":1e400,"facts":{"6x9":{"n":9007199254740993,"right":0,"last":[],"first":20811,"seen":20811,"box":0,"due":0,"entered":0}}}',
};

const BAD_VALUES: [string, BadValue][] = [
  ['not JSON', '{"right": 30, '],
  ["JSON's null", 'null'],
  ['a number', '42'],
  ['a list', '[1,"two",{"three":3},null,[]]'],
  ['a string', '"hello"'],
  ['wrong field types', WRONG_TYPES],
  ['huge numbers', HUGE],
  ['a 1 MB text', MEGABYTE],
];

/** Texts that no JSON reader accepts: each read of such a record must be reported. */
const UNREADABLE = new Set(['not JSON', 'a 1 MB text']);

/**
 * Three loads per bad value, each breaking keys that the app reads independently and keeping
 * valid records in the others. In the second, "TestState-div" is absent, so division falls back
 * to the old shared "TestState".
 */
interface Group {
  broken: StoredKey[];
  absent: StoredKey[];
  /** The mode whose training record stays valid, and whose menu must show its passed bases. */
  intactMode: Mode;
  /** Reports that each unreadable value must cause. */
  reports: { 'App init error': number; 'Error loading Rate Me state': number };
}

const GROUPS: Record<string, Group> = {
  'settings, rate-me, mult training, div tests': {
    broken: ['settings', 'rate-me-state', 'TrainState-mult', 'TestState-div'],
    absent: [],
    intactMode: 'div',
    reports: { 'App init error': 3, 'Error loading Rate Me state': 1 },
  },
  'instance id, div training, mult tests, shared tests': {
    broken: ['app-iid', 'TrainState-div', 'TestState-mult', 'TestState'],
    absent: ['TestState-div'],
    intactMode: 'mult',
    reports: { 'App init error': 3, 'Error loading Rate Me state': 0 },
  },
  // Apart from the others: five texts of 1 MB would not fit in the browser's storage.
  'both facts records': {
    broken: ['Facts-mult', 'Facts-div'],
    absent: [],
    intactMode: 'mult',
    reports: { 'App init error': 2, 'Error loading Rate Me state': 0 },
  },
};

const valueFor = (bad: BadValue, key: StoredKey) => (typeof bad === 'string' ? bad : bad[key]!);

const cases = BAD_VALUES.flatMap(([kind, bad]) =>
  Object.entries(GROUPS).map(([groupName, group]) => [kind, groupName, bad, group] as const),
);

describe('broken stored records', () => {
  test.each(cases)(
    '%s in %s: the menu comes, the rest is kept, the failure is reported',
    async (kind, _groupName, bad, group) => {
      const storage: Record<string, string> = {};
      for (const [key, text] of Object.entries(VALID) as [StoredKey, string][]) {
        if (group.absent.includes(key)) continue;
        storage[key] = group.broken.includes(key) ? valueFor(bad, key) : text;
      }
      const app = await openApp({ locale: 'en-US', storage, allowErrors: CONSOLE_ERRORS });
      const { page } = app;
      await waitForMainMenu(page);

      // Nothing of the failure reaches the screen.
      const shown = await page.evaluate(() => document.body.innerText);
      expect(shown).not.toMatch(/error|undefined|NaN|\[object|exception/i);

      // Records the app had no reason to write are exactly as they were.
      const stored = await app.storage();
      for (const key of Object.keys(VALID) as StoredKey[]) {
        if (group.broken.includes(key) || group.absent.includes(key) || key === 'settings')
          continue;
        expect([key, stored[key]]).toEqual([key, VALID[key]]);
      }
      // The settings are saved at every start in their full form; valid ones keep their values.
      expect(settingsProblem(stored.settings ?? null)).toBeNull();
      if (!group.broken.includes('settings')) {
        expect(JSON.parse(stored.settings!)).toEqual({
          ...JSON.parse(VALID.settings),
          appLaunches: 5,
          // A record of before the test's time and the day's minutes were kept gains their defaults.
          testTime: 'normal',
          dayMinutes: 10,
        });
      }
      // A broken instance id is replaced, so the backend takes the launch reports.
      expect(stored['app-iid']).toMatch(/^[\x21-\x7e]{1,128}$/);

      // The intact mode still shows what the child has passed.
      await openTrainMenu(page, group.intactMode);
      expect(await passedBasesShown(page, group.intactMode)).toEqual(PASSED[group.intactMode]);

      // Every failure line is a report of the error handler; unreadable records are all reported.
      const { reports, network, stray } = readReports(app.errors);
      expect(stray).toEqual([]);
      expect(network).toEqual([]);
      const counts = countReports(reports);
      expect(Object.keys(counts).filter((m) => !(m in group.reports))).toEqual([]);
      if (UNREADABLE.has(kind)) {
        expect(counts['App init error'] ?? 0).toBe(group.reports['App init error']);
        expect(counts['Error loading Rate Me state'] ?? 0).toBe(
          group.reports['Error loading Rate Me state'],
        );
      }
    },
  );
});
