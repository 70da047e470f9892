/**
 * A field of a stored record: its default, what a stored value must be to be read back (and, when
 * an import asks more or less of it, to be imported), and for a field that holds a record of its
 * own, that record's schema.
 */
export interface Field<T> {
  readonly initial: T;
  /** Absent: the field is written but never read back. */
  readonly restorable?: (value: unknown) => boolean;
  /** What an imported value must be; absent: what `restorable` takes. */
  readonly importable?: (value: unknown) => boolean;
  /** The value a restorable stored value stands for; absent: the stored value itself. */
  readonly meaning?: (value: unknown) => T;
  readonly schema?: RecordSchema;
  /** The range of a number: one out of it is not read back, and one written is put within it. */
  readonly bounds?: { readonly low: number; readonly high: number };
  /** The field may be absent: nothing is written for it when it holds nothing. */
  readonly optional?: true;
  /** A stored record whose field is missing or broken is no record at all (see `readItem`). */
  readonly required?: true;
}

export const field = <T>(initial: T, restorable?: (value: unknown) => value is T): Field<T> => ({
  initial,
  restorable,
});

/**
 * A field whose stored value may be in an older form, or hold parts that cannot be read:
 * `meaning` reads it as what it stands for. An import takes only what is `importable`.
 */
export const fieldOfForms = <T>(
  initial: T,
  restorable: (value: unknown) => boolean,
  meaning: (value: unknown) => T,
  importable?: (value: unknown) => boolean,
): Field<T> => ({ initial, restorable, meaning, importable });

/** A number field from `low` to `high`, whole unless `fraction`; what is written is kept within. */
export const numberField = (
  initial: number,
  low: number,
  high: number,
  fraction?: 'fraction',
): Field<number> => ({
  initial,
  restorable: fraction ? isNumberIn(low, high) : isWholeIn(low, high),
  bounds: { low, high },
});

/**
 * A field that stored records may lack: a stored value that is not `restorable` is read as none,
 * and an import takes any value that is `importable` (by default, the values `restorable` takes).
 */
export const optionalField = <T>(
  restorable: (value: unknown) => value is T,
  importable: (value: unknown) => boolean = restorable,
): Field<T> & { readonly optional: true } => ({
  initial: undefined as T,
  restorable,
  importable,
  optional: true,
});

/**
 * `field` as one without which a stored record is not one: an item of a list lacking it is left
 * out. Of an optional field, an item may lack it, but one holding a broken value is left out.
 */
export const required = <F extends Field<unknown>>(field: F): F & { readonly required: true } => ({
  ...field,
  required: true,
});

/** A stored record's fields, in the order in which they are written. */
export type RecordSchema = Record<string, Field<unknown>>;

type OptionalOf<S extends RecordSchema> = {
  [K in keyof S]: S[K] extends { optional: true } ? K : never;
}[keyof S];
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record a schema describes. */
export type RecordOf<S extends RecordSchema> = {
  [K in Exclude<keyof S, OptionalOf<S>>]: ValueOf<S[K]>;
} & { [K in OptionalOf<S>]?: ValueOf<S[K]> };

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
    fieldsOf(schema)
      .filter((name) => !schema[name].optional)
      .map((name) => {
        const { initial, schema: inner } = schema[name];
        return [name, inner ? defaultsOf(inner) : initial];
      }),
  ) as RecordOf<S>;
}

const within = ({ low, high }: { low: number; high: number }, value: number) =>
  Math.min(high, Math.max(low, value));

/**
 * The schema's fields of `source`, in the schema's order: what is written, so that it reads back
 * as it is. A number is put within its field's bounds; an optional field that would not be read
 * back (or holds nothing) is left out.
 */
export function recordOf<S extends RecordSchema>(schema: S, source: RecordOf<S>): RecordOf<S> {
  return Object.fromEntries(
    fieldsOf(schema).flatMap((name) => {
      const { schema: inner, bounds, optional, restorable } = schema[name];
      const value: unknown = (source as Record<string, unknown>)[name];
      if (optional && !restorable?.(value)) return [];
      if (inner) return [[name, recordOf(inner, value as RecordOf<typeof inner>)]];
      return [[name, bounds && typeof value === 'number' ? within(bounds, value) : value]];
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
  const record: Record<string, unknown> = { ...base };
  if (stored === null || typeof stored !== 'object') return record as RecordOf<S>;
  fieldsOf(schema).forEach((name) => {
    const { restorable, meaning, schema: inner, optional } = schema[name];
    if (!has(stored, name)) return;
    const value: unknown = (stored as Record<string, unknown>)[name];
    if (inner) {
      if (isObject(value))
        record[name] = readRecord(inner, value, record[name] as RecordOf<typeof inner>);
    } else if (restorable?.(value)) record[name] = meaning ? meaning(value) : value;
    else if (optional) delete record[name];
  });
  return record as RecordOf<S>;
}

/**
 * A stored item read leniently (as `readRecord` over the schema's defaults), or undefined when it
 * is no object or one of its required fields is missing (unless optional) or broken.
 */
export function readItem<S extends RecordSchema>(
  schema: S,
  stored: unknown,
): RecordOf<S> | undefined {
  if (!isObject(stored)) return undefined;
  const whole = fieldsOf(schema).every((name) => {
    const { required, optional, restorable } = schema[name];
    if (!required || (optional && stored[name] === undefined)) return true;
    return has(stored, name) && restorable?.(stored[name]);
  });
  return whole ? readRecord(schema, stored, defaultsOf(schema)) : undefined;
}

/**
 * The path of the first field of `stored` that breaks the schema ("" when it is no object), or
 * undefined when every field that is read back is present and valid: what an import takes.
 */
export function problemOf(schema: RecordSchema, stored: unknown): string | undefined {
  if (!isObject(stored)) return '';
  for (const name of fieldsOf(schema)) {
    const { restorable, importable = restorable, schema: inner, optional } = schema[name];
    if (!importable) continue;
    // An optional field that holds nothing is one that is absent.
    if (optional && stored[name] === undefined) continue;
    if (!has(stored, name)) return name;
    if (inner) {
      const problem = problemOf(inner, stored[name]);
      if (problem !== undefined) return problem === '' ? name : `${name}.${problem}`;
    } else if (!importable(stored[name])) return name;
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
