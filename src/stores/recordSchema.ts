/** A field of a stored record: its default, and what a stored value must be to be read back. */
export interface Field<T> {
  readonly initial: T;
  /** Absent: the field is written but never read back. */
  readonly restorable?: (value: unknown) => value is T;
}

export const field = <T>(initial: T, restorable?: (value: unknown) => value is T): Field<T> => ({
  initial,
  restorable,
});

/** A stored record's fields, in the order in which they are written. */
export type RecordSchema = Record<string, Field<unknown>>;

/** The record a schema describes. */
export type RecordOf<S extends RecordSchema> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

const fieldsOf = <S extends RecordSchema>(schema: S) => Object.keys(schema) as (keyof S & string)[];

export function defaultsOf<S extends RecordSchema>(schema: S): RecordOf<S> {
  return Object.fromEntries(
    fieldsOf(schema).map((name) => [name, schema[name].initial]),
  ) as RecordOf<S>;
}

/** The schema's fields of `source`, in the schema's order: what is written. */
export function recordOf<S extends RecordSchema>(schema: S, source: RecordOf<S>): RecordOf<S> {
  return Object.fromEntries(fieldsOf(schema).map((name) => [name, source[name]])) as RecordOf<S>;
}

/**
 * `base` with the fields of a parsed stored record that may be read back and have their field's
 * type; anything else (a missing field, null, another type) keeps the value of `base`.
 */
export function readRecord<S extends RecordSchema>(
  schema: S,
  stored: unknown,
  base: RecordOf<S>,
): RecordOf<S> {
  const record = { ...base };
  if (stored === null || typeof stored !== 'object') return record;
  fieldsOf(schema).forEach((name) => {
    if (!Object.prototype.hasOwnProperty.call(stored, name)) return;
    const value: unknown = (stored as Record<string, unknown>)[name];
    if (schema[name].restorable?.(value)) record[name] = value as RecordOf<S>[typeof name];
  });
  return record;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
export const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
