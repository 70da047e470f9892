/** Valid stored records of a child who has played a while, and the rules every record keeps. */

export const BASES = [2, 3, 4, 5, 6, 7, 8, 9];

export interface BaseRecord {
  base: number;
  passed: boolean;
  last: { right: number; wrong: number; time: number };
  total: { right: number; wrong: number };
}
export type TrainRecord = Record<string, BaseRecord>;

export interface TestRecord {
  right: number;
  wrong: number;
  time: number;
  errors: [number, number][];
  /** When the test ended; absent in results stored before dates were kept. */
  at?: number;
}

/** One fact of a facts record: unaided answers, the right ones, the last five, days, review. */
export interface FactRecord {
  n: number;
  right: number;
  last: ['r' | 'w' | 't', number, number][];
  first: number;
  seen: number;
  box: number;
  due: number;
  entered: number;
}
export interface FactsRecord {
  version: number;
  facts: Record<string, FactRecord>;
  typing: { '1': number[]; '2': number[] };
  days: [number, number][];
}

/** 24 December 2026 as a local day number. */
const DAY = 20_811;

function factsRecord(facts: Record<string, ['r' | 'w' | 't', number][]>): string {
  const record: FactsRecord = { version: 1, facts: {}, typing: { '1': [1400], '2': [] }, days: [] };
  for (const [key, tries] of Object.entries(facts)) {
    const last = tries.map(([o, ms], i): ['r' | 'w' | 't', number, number] => [o, ms, DAY - 9 + i]);
    record.facts[key] = {
      n: tries.length,
      right: tries.filter(([o]) => o === 'r').length,
      last,
      first: DAY - 9,
      seen: DAY - 10 + tries.length,
      box: 0,
      due: 0,
      entered: 0,
    };
  }
  record.days = [[DAY - 9, DAY - 7]];
  return JSON.stringify(record);
}

function trainRecord(passed: number[], played: number[]): TrainRecord {
  const record: TrainRecord = {};
  for (const base of BASES) {
    const seen = played.includes(base);
    record[String(base)] = {
      base,
      passed: passed.includes(base),
      last: seen ? { right: 40 + base, wrong: base % 4, time: 60_000 + base } : ZERO_LAST,
      total: seen ? { right: 90 + base, wrong: 7 + base } : ZERO_TOTAL,
    };
  }
  return record;
}
const ZERO_LAST = { right: 0, wrong: 0, time: 0 };
const ZERO_TOTAL = { right: 0, wrong: 0 };

export const PASSED = { mult: [3, 7], div: [5] };

export const VALID = {
  settings: JSON.stringify({
    darkMode: 'off',
    locale: 'en_US',
    appLaunches: 4,
    minLaunchesToShow: 5,
    adsEnabled: false,
    installReferrer: 'utm_source=fixture',
    installReferrerReported: true,
    soundsOn: true,
    answerTime: 'normal',
    appLanguage: 'device',
  }),
  'app-iid': '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed',
  'rate-me-state': JSON.stringify({
    launchesSinceLastAsk: 3,
    lastAskDate: 1_700_000_000_000,
    rateDone: false,
    neverAsk: true,
  }),
  'TrainState-mult': JSON.stringify(trainRecord(PASSED.mult, [2, 3, 7])),
  'TrainState-div': JSON.stringify(trainRecord(PASSED.div, [5, 6])),
  'TestState-mult': JSON.stringify([
    { right: 29, wrong: 1, time: 123_456, errors: [[7, 8]] },
    {
      right: 28,
      wrong: 2,
      time: 111_111,
      errors: [
        [7, 8],
        [6, 9],
      ],
      at: 1_798_000_000_000,
    },
  ]),
  'TestState-div': JSON.stringify([
    { right: 30, wrong: 0, time: 98_765, errors: [] },
    {
      right: 25,
      wrong: 5,
      time: 150_000,
      errors: [
        [9, 6],
        [8, 7],
        [6, 4],
        [7, 7],
        [9, 9],
      ],
    },
  ]),
  TestState: JSON.stringify([{ right: 12, wrong: 18, time: 180_000, errors: [[2, 3]] }]),
  'Facts-mult': factsRecord({
    '7x8': [
      ['w', 6000],
      ['r', 2500],
    ],
    '3x4': [['r', 1800]],
  }),
  'Facts-div': factsRecord({
    '6x9': [
      ['t', 6000],
      ['w', 3100],
      ['r', 4200],
    ],
  }),
} as const;

/** The records as the app stored them before it kept facts and test dates. */
export const OLD_FORMS: Record<string, string> = Object.fromEntries(
  Object.entries(VALID).filter(([key]) => !key.startsWith('Facts-')),
);

export type StoredKey = keyof typeof VALID;
export const STORED_KEYS = Object.keys(VALID) as StoredKey[];

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Why a stored settings record breaks its form, or null when it keeps it. */
export function settingsProblem(text: string | null): string | null {
  if (text === null) return 'no settings record';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `settings is not JSON: ${text.slice(0, 80)}`;
  }
  if (!isObject(value)) return `settings is not an object: ${text.slice(0, 80)}`;
  const strings = ['darkMode', 'locale', 'installReferrer'];
  const booleans = ['adsEnabled', 'installReferrerReported'];
  for (const key of strings) if (typeof value[key] !== 'string') return `settings.${key}: ${text}`;
  for (const key of booleans)
    if (typeof value[key] !== 'boolean') return `settings.${key}: ${text}`;
  if (!Number.isSafeInteger(value.appLaunches) || (value.appLaunches as number) < 0) {
    return `settings.appLaunches: ${text}`;
  }
  // Fields that came later: absent in older records, of their type and values when present.
  if (value.soundsOn !== undefined && typeof value.soundsOn !== 'boolean') {
    return `settings.soundsOn: ${text}`;
  }
  if (
    value.answerTime !== undefined &&
    !['normal', 'relaxed', 'off'].includes(value.answerTime as string)
  ) {
    return `settings.answerTime: ${text}`;
  }
  if (
    value.appLanguage !== undefined &&
    !['device', 'en', 'ru'].includes(value.appLanguage as string)
  ) {
    return `settings.appLanguage: ${text}`;
  }
  const threshold = value.minLaunchesToShow;
  if (!Number.isInteger(threshold) || (threshold as number) < 0 || (threshold as number) > 100) {
    return `settings.minLaunchesToShow: ${text}`;
  }
  return null;
}

/** The training record, checked: every base present with counts of zero or more. */
export function parseTrainRecord(text: string | null): TrainRecord {
  if (text === null) throw new Error('no training record');
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error(`training record is not an object: ${text}`);
  for (const base of BASES) {
    const state = value[String(base)];
    if (!isObject(state) || state.base !== base || typeof state.passed !== 'boolean') {
      throw new Error(`base ${base} broken in ${text}`);
    }
    const { last, total } = state;
    if (!isObject(last) || ![last.right, last.wrong, last.time].every(isCount)) {
      throw new Error(`base ${base} last broken in ${text}`);
    }
    if (!isObject(total) || ![total.right, total.wrong].every(isCount)) {
      throw new Error(`base ${base} total broken in ${text}`);
    }
  }
  return value as unknown as TrainRecord;
}

const isWhole = (v: unknown, low: number, high: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high;
const isDay = (v: unknown) => isWhole(v, 1, 200_000);

/**
 * A facts record, checked on its own terms: version 1, facts of bases 2 to 9 and multipliers 1 to
 * 10 only, counts that add up, at most five tries of known outcomes, times and days in range.
 */
export function parseFactsRecord(text: string | null): FactsRecord | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isObject(value) || value.version !== 1 || !isObject(value.facts)) {
    throw new Error(`facts record broken: ${text.slice(0, 200)}`);
  }
  for (const [key, fact] of Object.entries(value.facts)) {
    const match = /^([2-9])x([1-9]|10)$/.exec(key);
    const ok =
      match !== null &&
      isObject(fact) &&
      isWhole(fact.n, 0, 1e6) &&
      isWhole(fact.right, 0, fact.n as number) &&
      Array.isArray(fact.last) &&
      fact.last.length <= Math.min(5, fact.n as number) &&
      fact.last.every(
        (t) =>
          Array.isArray(t) &&
          t.length === 3 &&
          ['r', 'w', 't'].includes(t[0]) &&
          isWhole(t[1], 0, 600_000) &&
          isDay(t[2]),
      ) &&
      isDay(fact.first) &&
      isDay(fact.seen) &&
      (fact.first as number) <= (fact.seen as number) &&
      isWhole(fact.box, 0, 5);
    if (!ok) throw new Error(`fact ${key} broken in ${text.slice(0, 200)}`);
  }
  return value as unknown as FactsRecord;
}

/** The test history, checked: a list of results with counts and error pairs. */
export function parseTestRecord(text: string | null): TestRecord[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`test history is not a list: ${text}`);
  value.forEach((item, i) => {
    const ok =
      isObject(item) &&
      [item.right, item.wrong, item.time].every(isCount) &&
      Array.isArray(item.errors) &&
      item.errors.every(
        (pair) => Array.isArray(pair) && pair.length === 2 && pair.every(isCount),
      ) &&
      (item.at === undefined || isWhole(item.at, 0, 8.64e15));
    if (!ok) throw new Error(`test result ${i} broken in ${text}`);
  });
  return value as TestRecord[];
}

/**
 * Rules between two moments of one training record: `passed` never turns false, `total` never
 * shrinks. Gives the bases whose record changed.
 */
export function trainProgressProblems(before: TrainRecord, after: TrainRecord): string[] {
  const problems: string[] = [];
  for (const base of BASES) {
    const a = before[String(base)];
    const b = after[String(base)];
    if (a.passed && !b.passed) problems.push(`base ${base}: passed turned false`);
    if (b.total.right < a.total.right || b.total.wrong < a.total.wrong) {
      problems.push(
        `base ${base}: total shrank from ${JSON.stringify(a.total)} to ${JSON.stringify(b.total)}`,
      );
    }
  }
  return problems;
}
