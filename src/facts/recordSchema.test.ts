import {
  defaultsOf,
  field,
  fieldOfForms,
  isCount,
  isString,
  isTimeStamp,
  isWholeIn,
  nested,
  numberField,
  optionalField,
  problemOf,
  readItem,
  readRecord,
  recordOf,
  required,
} from './recordSchema';

const schema = {
  name: field<string>('anon', isString),
  count: field<number>(0, isCount),
  written: field<string>('kept'),
};
const base = { name: 'base', count: 3, written: 'mine' };

describe('recordSchema', () => {
  test('defaults and the written record follow the schema, in its order', () => {
    expect(defaultsOf(schema)).toEqual({ name: 'anon', count: 0, written: 'kept' });
    const written = recordOf(schema, { ...base, extra: 1 } as typeof base);
    expect(JSON.stringify(written)).toBe('{"name":"base","count":3,"written":"mine"}');
  });

  test.each([
    ['all fields valid', { name: 'x', count: 5 }, { name: 'x', count: 5, written: 'mine' }],
    ['wrong types', { name: 7, count: -1 }, base],
    ['a fraction and null', { name: null, count: 1.5 }, base],
    ['a field never read back', { written: 'theirs' }, base],
    ['an inherited field', Object.create({ name: 'proto' }), base],
    ['not an object', 42, base],
    ['null', null, base],
  ])('%s', (_, stored, expected) => {
    expect(readRecord(schema, stored, base)).toEqual(expected);
  });
});

describe('a record with a record inside and a field of two forms', () => {
  const outer = {
    on: fieldOfForms<boolean>(
      false,
      (v) => v === true || v === false || v === 1,
      (v) => !!v,
    ),
    inner: nested({ a: field(0, isCount), b: field(0, isCount) }),
  };

  test('each record of defaults is a new object', () => {
    const [one, two] = [defaultsOf(outer), defaultsOf(outer)];
    expect(one).toEqual({ on: false, inner: { a: 0, b: 0 } });
    expect(one.inner).not.toBe(two.inner);
  });

  test('the written record takes the inner fields in their order, and only them', () => {
    const written = recordOf(outer, { inner: { b: 2, a: 1, c: 3 }, on: true } as never);
    expect(JSON.stringify(written)).toBe('{"on":true,"inner":{"a":1,"b":2}}');
  });

  test.each([
    ['whole', { on: 1, inner: { a: 1, b: 2 } }, { on: true, inner: { a: 1, b: 2 } }, undefined],
    [
      'an inner field broken',
      { on: true, inner: { a: 1, b: -2 } },
      { on: true, inner: { a: 1, b: 0 } },
      'inner.b',
    ],
    [
      'an inner field missing',
      { on: true, inner: { b: 2 } },
      { on: true, inner: { a: 0, b: 2 } },
      'inner.a',
    ],
    ['no inner record', { on: true, inner: 7 }, { on: true, inner: { a: 0, b: 0 } }, 'inner'],
    [
      'another form',
      { on: 'yes', inner: { a: 1, b: 2 } },
      { on: false, inner: { a: 1, b: 2 } },
      'on',
    ],
    ['no record', [], { on: false, inner: { a: 0, b: 0 } }, ''],
  ])('%s: read leniently, checked strictly', (_, stored, read, problem) => {
    expect(readRecord(outer, stored, defaultsOf(outer))).toEqual(read);
    expect(problemOf(outer, stored)).toBe(problem);
  });
});

describe('bounds, optional and required fields', () => {
  const item = {
    id: required(numberField(1, 1, 99)),
    count: numberField(0, 0, 10),
    at: optionalField(isWholeIn(100, 200), isTimeStamp),
  };

  test.each([
    ['whole', { id: 1, count: 4, at: 150 }, { id: 1, count: 4, at: 150 }, undefined],
    ['no optional field', { id: 2, count: 4 }, { id: 2, count: 4 }, undefined],
    // Out of the read range but a time: read as none, yet an import takes it.
    ['an optional field out of range', { id: 2, at: 5 }, { id: 2, count: 0 }, 'count'],
    ['an optional field of another type', { id: 2, count: 1, at: '5' }, { id: 2, count: 1 }, 'at'],
    ['a number out of bounds', { id: 3, count: 11 }, { id: 3, count: 0 }, 'count'],
    ['a required field broken', { id: 0, count: 1 }, undefined, 'id'],
    ['a required field missing', { count: 1 }, undefined, 'id'],
  ])('%s: read leniently, checked strictly', (_, stored, read, problem) => {
    expect(readItem(item, stored)).toEqual(read);
    expect(problemOf(item, stored)).toBe(problem);
  });

  test('what is written is put within bounds and reads back as it is', () => {
    const written = recordOf(item, { id: 4, count: 12, at: 5 });
    expect(written).toEqual({ id: 4, count: 10 });
    expect(readItem(item, written)).toEqual(written);
    expect(JSON.stringify(recordOf(item, { at: 120, count: -1, id: 5 }))).toBe(
      '{"id":5,"count":0,"at":120}',
    );
  });
});
