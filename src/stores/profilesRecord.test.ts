/*
 * Reads records with flawed children and checks what is kept of them and whether `whole` tells
 * that one was left out; then writes a sound record back and compares the text.
 */
import { readProfiles, toStoredProfiles } from './profilesRecord';

const mia = { id: 2, name: 'Mia', colour: 1, order: 1 };

describe('the profiles record', () => {
  test.each([
    ['a whole child', { ...mia }, mia],
    ['a name too long for one', { ...mia, name: 'M'.repeat(21) }, { ...mia, name: '' }],
    ['a name of no letter', { ...mia, name: ' \u200b ' }, { ...mia, name: '' }],
    ['a colour out of range', { ...mia, colour: 8 }, { ...mia, colour: 0 }],
    ['no colour and no name', { id: 2, order: 1 }, { ...mia, name: '', colour: 0 }],
    ['an id that is none', { ...mia, id: 0 }, undefined],
    ['a fraction of an id', { ...mia, id: 2.5 }, undefined],
    ['no place in the list', { ...mia, order: undefined }, undefined],
  ])('%s', (_, item, child) => {
    const read = readProfiles({ version: 1, children: [{ ...mia, id: 1, order: 0 }, item] });
    expect(read.children.slice(1)).toEqual(child ? [child] : []);
    // A mended name or colour still counts as whole; a child left out does not.
    expect(read.whole).toBe(child !== undefined);
  });

  test('a second child of one id and a ninth child are left out', () => {
    const children = [...Array(9).keys()].map((i) => ({ ...mia, id: i + 1, order: i }));
    // In turn: ids 1 and 2 are kept, `mia` repeats 2, then 1 and 2 repeat, 3 to 8 fill the eight
    // places and 9 finds none.
    const read = readProfiles({
      version: 1,
      children: [...children.slice(0, 2), mia, ...children],
    });
    expect(read.children.map((child) => child.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(read.whole).toBe(false);
  });

  test("today's record is written back byte for byte, the next id only once it is needed", () => {
    const text =
      '{"version":1,"children":[{"id":1,"name":"","colour":0,"order":0},{"id":2,"name":"Mia","colour":1,"order":1}]}';
    const read = readProfiles(JSON.parse(text));
    expect(read.nextId).toBe(3);
    expect(JSON.stringify(toStoredProfiles(read))).toBe(text);
    // Without the child of id 2 the next id would work out as 2; the 3 is written so that 2 is not
    // given again.
    const removed = { children: read.children.slice(0, 1), nextId: 3 };
    expect(JSON.stringify(toStoredProfiles(removed))).toMatch(/,"nextId":3}$/);
    expect(readProfiles(toStoredProfiles(removed)).nextId).toBe(3);
  });
});
