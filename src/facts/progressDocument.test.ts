import { FACTS_VERSION, MAX_DAY } from './factsRecord';
import { localDay } from './localDay';
import { readProgressDocument, type DamagedPart } from './progressDocument';
import { TESTS_KEPT } from './testRecord';
import { defaultBaseState } from './trainingRecord';

/** 25 December 2026, noon UTC. */
const NOW = Date.UTC(2026, 11, 25, 12);
const TODAY = localDay(NOW);

const training = () =>
  Object.fromEntries(
    [2, 3, 4, 5, 6, 7, 8, 9].map((base) => [String(base), defaultBaseState(base)]),
  );
const facts = () => ({
  version: FACTS_VERSION,
  facts: {
    '7x8': {
      n: 1,
      right: 1,
      last: [['r', 2500, TODAY]],
      first: TODAY,
      seen: TODAY,
      box: 0,
      due: 0,
      entered: 0,
    },
  },
  typing: { '1': [1400], '2': [] },
  days: [[TODAY - 2, TODAY]],
});
const fact78 = (change: Record<string, unknown>) => ({
  ...facts(),
  facts: { '7x8': { ...facts().facts['7x8'], box: 1, due: TODAY + 1, entered: TODAY, ...change } },
});
const aTest = { right: 27, wrong: 3, time: 90_000, errors: [[7, 8]], at: NOW - 60_000 };

/** A file as the app writes it, with `change` made to the multiplication part of one record. */
function file(change: {
  training?: unknown;
  tests?: unknown;
  facts?: unknown;
  exportedAt?: unknown;
}) {
  return JSON.stringify({
    format: 'pelnary-progress',
    version: 1,
    exportedAt: change.exportedAt ?? NOW,
    training: { mult: change.training ?? training(), div: training() },
    tests: { mult: change.tests ?? [aTest], div: [] },
    facts: { mult: change.facts ?? fact78({}), div: facts() },
  });
}
const withBase7 = (state: Record<string, unknown>) => ({
  ...training(),
  7: { ...defaultBaseState(7), ...state },
});

describe('an imported progress file', () => {
  test.each([
    ['as the app writes it', file({})],
    ['a pass in the older form 1', file({ training: withBase7({ passed: 1 }) })],
    ['a test of unknown date', file({ tests: [{ ...aTest, at: undefined }] })],
    ['a test dated tomorrow', file({ tests: [{ ...aTest, at: NOW + 86_400_000 }] })],
    // Dates of a clock set ahead or back: read as the app reads its own records.
    ['a test dated 2517', file({ tests: [{ ...aTest, at: Date.UTC(2517, 0, 1) }] })],
    ['a test dated 2023', file({ tests: [{ ...aTest, at: Date.UTC(2023, 5, 1) }] })],
    [
      'an answer dated 2517',
      file({ facts: fact78({ last: [['r', 2500, MAX_DAY]], seen: MAX_DAY }) }),
    ],
    [
      'an answer 10 days ahead',
      file({ facts: fact78({ last: [['r', 2500, TODAY + 10]], seen: TODAY + 10 }) }),
    ],
    ['an answer dated 1971', file({ facts: fact78({ last: [['r', 2500, 400]], first: 400 }) })],
    [
      'a fact due further ahead than its box ever waits',
      file({ facts: fact78({ box: 6, due: TODAY + 62 }) }),
    ],
    ['a file dated 2517', file({ exportedAt: Date.UTC(2517, 0, 1) })],
    ['a file dated 2023', file({ exportedAt: Date.UTC(2023, 5, 1) })],
  ])('is taken: %s', (_, text) => {
    expect(readProgressDocument(text)).toMatchObject({ droppedTests: 0 });
  });

  test('keeps the latest tests of each mode, and says how many older ones it left out', () => {
    const history = Array.from({ length: TESTS_KEPT + 30 }, (_, i) => ({ ...aTest, time: i + 1 }));
    const read = readProgressDocument(file({ tests: history }));
    if (!('document' in read)) throw new Error('The file was refused');
    expect(read.droppedTests).toBe(30);
    expect(read.document.tests.mult).toEqual(history.slice(30));
  });

  test.each([
    ['no version', { version: undefined }, { reason: 'notProgress' }],
    ['a later version', { version: 2 }, { reason: 'version', version: '2' }],
    ['a version as text', { version: '1' }, { reason: 'version', version: '"1"' }],
  ])('with %s is refused as such', (_, change, refusal) => {
    const text = JSON.stringify({ ...(JSON.parse(file({})) as object), ...change });
    expect(readProgressDocument(text)).toEqual({ refusal });
  });

  const tests = (...changes: Record<string, unknown>[]) =>
    file({ tests: [aTest, ...changes.map((change) => ({ ...aTest, ...change }))] });
  const run = (last: Record<string, unknown>) => ({ right: 20, wrong: 1, time: 60_000, ...last });

  test.each<[string, string, DamagedPart]>([
    ['a test of 500 right', tests({ right: 500 }), { part: 'tests', mode: 'mult', test: 2 }],
    ['a test of 27.5 right', tests({ right: 27.5 }), { part: 'tests', mode: 'mult', test: 2 }],
    [
      'a test of more than 30 answers',
      tests({ right: 29 }),
      { part: 'tests', mode: 'mult', test: 2 },
    ],
    ['a test time of 1e300', tests({ time: 1e300 }), { part: 'tests', mode: 'mult', test: 2 }],
    [
      'test errors that are no facts',
      tests({
        errors: [
          [100, 100],
          [0, 0],
          [1e300, 3],
        ],
      }),
      { part: 'tests', mode: 'mult', test: 2 },
    ],
    [
      '20,000 test errors',
      tests({ errors: Array(20_000).fill([7, 8]) }),
      { part: 'tests', mode: 'mult', test: 2 },
    ],
    [
      'a training count of 1e300',
      file({ training: withBase7({ total: { right: 1e300, wrong: 0 } }) }),
      { part: 'training', mode: 'mult', base: 7 },
    ],
    [
      'a training count of 2.5',
      file({ training: withBase7({ last: run({ wrong: 2.5 }) }) }),
      { part: 'training', mode: 'mult', base: 7 },
    ],
    [
      'a training time of 1e300',
      file({ training: withBase7({ last: run({ time: 1e300 }) }) }),
      { part: 'training', mode: 'mult', base: 7 },
    ],
    [
      'a pass as text',
      file({ training: withBase7({ passed: 'yes' }) }),
      { part: 'training', mode: 'mult', base: 7 },
    ],
    [
      'a base under the name of another',
      file({ training: withBase7({ base: 6 }) }),
      { part: 'training', mode: 'mult', base: 7 },
    ],
    [
      'a member that is no base',
      file({ training: { ...training(), ['k'.repeat(600_000)]: {} } }),
      { part: 'training', mode: 'mult' },
    ],
    ['a file of no date', file({ exportedAt: 'today' }), { part: 'exportedAt' }],
  ])('is refused: %s', (_, text, damaged) => {
    expect(readProgressDocument(text)).toEqual({ refusal: { reason: 'damaged', damaged } });
  });
});
