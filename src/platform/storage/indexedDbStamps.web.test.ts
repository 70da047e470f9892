import { indexedDbStamps } from './indexedDbStamps';

const idb = globalThis as { indexedDB?: unknown };

describe.each([
  ['there is no IndexedDB', undefined],
  [
    'IndexedDB refuses to open',
    {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    },
  ],
  // A database held by a window of another version: it neither opens nor fails.
  ['IndexedDB never answers', { open: () => ({}) }],
])('where %s', (_, indexedDB) => {
  const had = idb.indexedDB;
  beforeEach(() => (idb.indexedDB = indexedDB));
  afterEach(() => (idb.indexedDB = had));

  test('no stamp is known and noting one does nothing, without an error', async () => {
    const stamps = indexedDbStamps();
    await expect(stamps.set('Facts-mult', '2:abc')).resolves.toBeUndefined();
    await expect(stamps.get('Facts-mult')).resolves.toBeUndefined();
  });
});
