/**
 * A field of a stored record: its default, what a stored value must be to be read back, and for a
 * field that holds a record of its own, that record's schema.
 */
export interface Field<T> {
  readonly initial: T;
  /** Absent: the field is written but never read back. */
  readonly restorable?: (value: unknown) => boolean;
  /** The value a restorable stored value stands for; absent: the stored value itself. */
  readonly meaning?: (value: unknown) => T;
  readonly schema?: RecordSchema;
}

export const field = <T>(initial: T, restorable?: (value: unknown) => value is T): Field<T> => ({
  initial,
  restorable,
});

/** A field whose stored value may be in an older form: `meaning` reads it as what it stands for. */
export const fieldOfForms = <T>(
  initial: T,
  restorable: (value: unknown) => boolean,
  meaning: (value: unknown) => T,
): Field<T> => ({ initial, restorable, meaning });

/** A stored record's fields, in the order in which they are written. */
export type RecordSchema = Record<string, Field<unknown>>;

/** The record a schema describes. */
export type RecordOf<S extends RecordSchema> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

const fieldsOf = <S extends RecordSchema>(schema: S) => Object.keys(schema) as (keyof S & string)[];

export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const has = (value: object, name: string) => Object.prototype.hasOwnProperty.call(value, name);

/**
 * A field that holds a record of its own: read field by field, each broken one keeping its default;
 * anything but an object keeps the default record.
 */
export function nested<S extends RecordSchema>(schema: S): Field<RecordOf<S>> {
  return {
    initial: defaultsOf(schema),
    restorable: (value) => problemOf(schema, value) === undefined,
    schema,
  };
}

/** A new record of the schema's defaults (a nested record is a new object too). */
export function defaultsOf<S extends RecordSchema>(schema: S): RecordOf<S> {
  return Object.fromEntries(
    fieldsOf(schema).map((name) => {
      const { initial, schema: inner } = schema[name];
      return [name, inner ? defaultsOf(inner) : initial];
    }),
  ) as RecordOf<S>;
}

/** The schema's fields of `source`, in the schema's order: what is written. */
export function recordOf<S extends RecordSchema>(schema: S, source: RecordOf<S>): RecordOf<S> {
  return Object.fromEntries(
    fieldsOf(schema).map((name) => {
      const inner = schema[name].schema;
      const value = source[name];
      return [name, inner ? recordOf(inner, value as RecordOf<typeof inner>) : value];
    }),
  ) as RecordOf<S>;
}

/**
 * `base` with the fields of a parsed stored record that may be read back and hold what their field
 * holds; anything else (a missing field, null, another type, a value out of range) keeps the value
 * of `base`.
 */
export function readRecord<S extends RecordSchema>(
  schema: S,
  stored: unknown,
  base: RecordOf<S>,
): RecordOf<S> {
  const record = { ...base };
  if (stored === null || typeof stored !== 'object') return record;
  fieldsOf(schema).forEach((name) => {
    if (!has(stored, name)) return;
    const value: unknown = (stored as Record<string, unknown>)[name];
    const { restorable, meaning, schema: inner } = schema[name];
    let read: unknown;
    if (inner) {
      if (!isObject(value)) return;
      read = readRecord(inner, value, base[name] as RecordOf<typeof inner>);
    } else if (restorable?.(value)) read = meaning ? meaning(value) : value;
    else return;
    record[name] = read as RecordOf<S>[typeof name];
  });
  return record;
}

/**
 * The path of the first field of `stored` that breaks the schema ("" when it is no object), or
 * undefined when every field that is read back is present and valid: what an import takes.
 */
export function problemOf(schema: RecordSchema, stored: unknown): string | undefined {
  if (!isObject(stored)) return '';
  for (const name of fieldsOf(schema)) {
    const { restorable, schema: inner } = schema[name];
    if (!restorable) continue;
    if (!has(stored, name)) return name;
    if (inner) {
      const problem = problemOf(inner, stored[name]);
      if (problem !== undefined) return problem === '' ? name : `${name}.${problem}`;
    } else if (!restorable(stored[name])) return name;
  }
  return undefined;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
export const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/** A whole number from `low` to `high`. */
export const isWholeIn =
  (low: number, high: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
/** A number, whole or not, from `low` to `high`. */
export const isNumberIn =
  (low: number, high: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && value >= low && value <= high;

/**
 * No record of the app can be older than its first release; 1 January 2024 is a little before it,
 * so a clock that was right never wrote an earlier date.
 */
export const FIRST_RELEASE_MS = Date.UTC(2024, 0, 1);
const DAY_MS = 86_400_000;
/** A time in ms since the epoch, up to the year 275760, the last a JavaScript date can be. */
export const isTimeStamp = isWholeIn(0, 8.64e15);
/** A date in ms from the first release to tomorrow by the clock `now` (another device's clock may be a little ahead). */
export const isDateBy = (now: number) => isWholeIn(FIRST_RELEASE_MS, now + DAY_MS);

/** A run's time on the clock, in ms: a phone put away mid-run keeps it running, but not for a month. */
export const MAX_RUN_MS = 30 * DAY_MS;
