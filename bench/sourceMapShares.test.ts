import { packageOf, packageShares } from './sourceMapShares.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ of one segment's fields, as source maps write them. */
function vlq(fields: number[]): string {
  return fields
    .map((field) => {
      let value = field < 0 ? (-field << 1) | 1 : field << 1;
      let text = '';
      do {
        let digit = value & 31;
        value >>>= 5;
        if (value > 0) digit |= 32;
        text += BASE64[digit];
      } while (value > 0);
      return text;
    })
    .join('');
}

interface Run {
  /** Generated column where the run starts, on its line of the map. */
  column: number;
  /** Index into the map's sources; absent for a segment without a source. */
  source?: number;
}

/** A flat map whose lines hold the given runs (columns and sources absolute here). */
function flatMap(sources: string[], lines: Run[][]) {
  let source = 0;
  const mappings = lines
    .map((runs) => {
      let column = 0;
      return runs
        .map((run) => {
          const fields = [run.column - column];
          column = run.column;
          if (run.source !== undefined) {
            fields.push(run.source - source, 0, 0);
            source = run.source;
          }
          return vlq(fields);
        })
        .join(',');
    })
    .join(';');
  return { version: 3, sources, names: [], mappings };
}

const REACT_DOM = '/node_modules/react-dom/cjs/react-dom.js';
const NAV = '/node_modules/@react-navigation/core/lib/index.js';
const APP = '/src/app/App.tsx';

type SourceMap = Parameters<typeof packageShares>[1];

const sharesOf = (code: string, map: SourceMap) => Object.fromEntries(packageShares(code, map));

describe('package shares of a minified bundle', () => {
  test.each([
    {
      name: 'a flat map over one line',
      code: 'aaaabbbbbb',
      map: flatMap(
        [REACT_DOM, APP],
        [
          [
            { column: 0, source: 0 },
            { column: 4, source: 1 },
          ],
        ],
      ),
      shares: { 'react-dom': 4, 'app (src)': 6 },
    },
    {
      name: 'a flat map with a segment that names no source',
      code: 'aaa--\nbb',
      map: flatMap(
        [NAV, APP],
        [[{ column: 0, source: 0 }, { column: 3 }], [{ column: 0, source: 1 }]],
      ),
      shares: { '@react-navigation/core': 3, other: 2, 'app (src)': 2 },
    },
    {
      name: 'an index map of one section per line',
      code: 'aaaa\nbbbbbb\ncc',
      map: {
        version: 3,
        sections: [
          {
            offset: { line: 0, column: 0 },
            map: flatMap([REACT_DOM], [[{ column: 0, source: 0 }]]),
          },
          {
            offset: { line: 1, column: 0 },
            map: flatMap([APP, NAV], [[{ column: 0, source: 0 }], [{ column: 0, source: 1 }]]),
          },
        ],
      },
      shares: { 'react-dom': 4, 'app (src)': 6, '@react-navigation/core': 2 },
    },
    {
      name: 'an index map whose second section starts within a line',
      code: 'aaaabbbbbbb',
      map: {
        version: 3,
        sections: [
          {
            offset: { line: 0, column: 0 },
            map: flatMap([REACT_DOM], [[{ column: 0, source: 0 }]]),
          },
          { offset: { line: 0, column: 4 }, map: flatMap([APP], [[{ column: 0, source: 0 }]]) },
        ],
      },
      shares: { 'react-dom': 4, 'app (src)': 7 },
    },
  ])('$name', ({ code, map, shares }) => {
    expect(sharesOf(code, map)).toEqual(shares);
  });

  test('the shares come largest first', () => {
    const map = flatMap(
      [REACT_DOM, APP],
      [
        [
          { column: 0, source: 0 },
          { column: 2, source: 1 },
        ],
      ],
    );
    expect(packageShares('aabbbbb', map)).toEqual([
      ['app (src)', 5],
      ['react-dom', 2],
    ]);
  });

  test.each([
    ['/node_modules/react-dom/index.js', 'react-dom'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/pages/PageMenu/PageMenu.tsx', 'app (src)'],
    ['/index.ts', 'app (src)'],
    ['__prelude__', 'other'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
