// The shapes of every request body the server takes. Each check is strict: a wrong type, a value
// out of bounds or a field it does not know refuses the whole body.

export class Invalid extends Error {}

type Check<T> = (value: unknown, where: string) => T;

const fail = (where: string, what: string): never => {
  throw new Invalid(`${where}: ${what}`);
};

export const integer =
  (min: number, max: number): Check<number> =>
  (value, where) =>
    Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max
      ? (value as number)
      : fail(where, `an integer ${min}..${max}`);

export const text =
  (pattern: RegExp, maxLength: number): Check<string> =>
  (value, where) =>
    typeof value === 'string' && value.length <= maxLength && pattern.test(value)
      ? value
      : fail(where, `a string matching ${pattern}`);

export const oneOf =
  <T extends string>(choices: readonly T[]): Check<T> =>
  (value, where) =>
    choices.includes(value as T) ? (value as T) : fail(where, `one of ${choices.join(', ')}`);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object with exactly these fields (those in `optional` may be missing); no other field. */
export function object<T extends object>(
  fields: { [K in keyof T]: Check<T[K]> },
  optional: readonly (keyof T)[] = [],
): Check<T> {
  return (value, where) => {
    if (!isPlainObject(value)) return fail(where, 'an object');
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(fields, key)) fail(`${where}.${key}`, 'not a known field');
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      if (!Object.hasOwn(value, key)) {
        if (!optional.includes(key)) fail(`${where}.${key}`, 'missing');
        continue;
      }
      out[key] = fields[key](value[key], `${where}.${key}`);
    }
    return out as T;
  };
}

/** An object whose keys all match `keyPattern` (at most `maxKeys`), each value checked. */
export function record<T>(
  keyPattern: RegExp,
  maxKeys: number,
  each: Check<T>,
): Check<Record<string, T>> {
  return (value, where) => {
    if (!isPlainObject(value)) return fail(where, 'an object');
    const keys = Object.keys(value);
    if (keys.length > maxKeys) fail(where, `at most ${maxKeys} keys`);
    const out: Record<string, T> = {};
    for (const key of keys) {
      if (!keyPattern.test(key)) fail(`${where}.${key}`, 'not a known key');
      out[key] = each(value[key], `${where}.${key}`);
    }
    return out;
  };
}

export function list<T>(maxLength: number, each: Check<T>): Check<T[]> {
  return (value, where) => {
    if (!Array.isArray(value) || value.length > maxLength) {
      return fail(where, `a list of at most ${maxLength}`);
    }
    return value.map((item, i) => each(item, `${where}[${i}]`));
  };
}

// ---- The class ----

export const MASTERY_STATES = ['notAsked', 'weak', 'learning', 'accurate', 'fluent'] as const;
export type MasteryState = (typeof MASTERY_STATES)[number];

/** A fact's key, `BxM`: base 2..9, multiplier 1..10. */
export const FACT_KEY = /^[2-9]x([1-9]|10)$/;
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const COUNT_MAX = 100_000;

export interface FactSummary {
  state: MasteryState;
  right: number;
  asked: number;
}

export interface Summary {
  at: number;
  modes: { mult: Record<string, FactSummary>; div: Record<string, FactSummary> };
  days: string[];
}

const factSummary: Check<FactSummary> = (value, where) => {
  const fact = object<{ state: MasteryState; right: number; asked: number }>({
    state: oneOf(MASTERY_STATES),
    right: integer(0, COUNT_MAX),
    asked: integer(0, COUNT_MAX),
  })(value, where);
  return fact.right <= fact.asked ? fact : fail(`${where}.right`, 'at most asked');
};

const modeFacts = record(FACT_KEY, 80, factSummary);

/** The earliest summary time taken (2020-01-01): anything before is a broken clock. */
const AT_MIN = Date.UTC(2020, 0, 1);

export const summary: Check<Summary> = (value, where) => {
  const result = object<Summary>({
    at: integer(AT_MIN, Number.MAX_SAFE_INTEGER),
    modes: object<Summary['modes']>({ mult: modeFacts, div: modeFacts }),
    days: list(60, text(DAY, 10)),
  })(value, where);
  result.days.forEach((day, i) => {
    if (i > 0 && day <= result.days[i - 1]) fail(`${where}.days`, 'sorted and unique');
  });
  return result;
};

/** Codes are 8 signs of this alphabet (no I, O, 0 or 1, which look alike). */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

export const createClass = object<Record<string, never>>({});
export const addSeats = object<{ count: number }>({ count: integer(1, 100) });
export const join = object<{ code: string }>({
  code: text(new RegExp(`^[${CODE_ALPHABET}${CODE_ALPHABET.toLowerCase()}]{${CODE_LENGTH}}$`), 8),
});

/** A random id or token: URL-safe base64 of 16 to 48 bytes. */
export const ID = /^[A-Za-z0-9_-]{22,64}$/;

// ---- The app's statistics and configuration requests ----

export interface LaunchArgs {
  a: string;
  p: string;
  v: string;
  l: string;
  s: string;
  ts: number;
}

const launchFields = {
  a: text(/^[\w.-]{1,32}$/, 32),
  p: text(/^[a-z]{1,8}$/, 8),
  v: text(/^[\w.+-]{1,32}$/, 32),
  l: text(/^[\w.@-]{0,64}$/, 64),
  s: text(/^[A-Za-z0-9+/=]{0,256}$/, 256),
  ts: integer(0, Number.MAX_SAFE_INTEGER),
};

export const configRequest = object<LaunchArgs>(launchFields);
export const startRequest = object<LaunchArgs & { c: number }>({
  ...launchFields,
  c: integer(0, 2 ** 31 - 1),
});
export const referrerRequest = object<LaunchArgs & { r: string }>({
  ...launchFields,
  // An install referrer is a URL-encoded query string, e.g. utm_source=...&utm_medium=...
  r: text(/^[\x20-\x7e]{0,1024}$/, 1024),
});
