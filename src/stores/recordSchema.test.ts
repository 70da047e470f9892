import { defaultsOf, field, isCount, isString, readRecord, recordOf } from './recordSchema';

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
