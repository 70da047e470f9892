import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { main, ordered, parseArgs } from './cli';
import { DEFAULT_LEARNER } from './learner';
import type { ResultRow } from './learnRun';

const root = path.resolve(__dirname, '..', '..');
let dir: string;
let file = 0;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'learn-cli-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A learner file holding `text`. */
function learnerFile(text: string): string {
  const name = path.join(dir, `learner-${file++}.json`);
  writeFileSync(name, text);
  return name;
}

describe('a command line that cannot run is refused with exit code 2', () => {
  test.each([
    ['an unknown field', '{"speed": 3}', 'unknown field "speed"'],
    ['a value out of range', '{"noise": 0}', 'noise must be a number from 0.01 to 2'],
    ['a value of the wrong type', '{"threshold": "-0.7"}', 'threshold must be a number'],
    ['a fraction of a whole field', '{"daysPerWeek": 2.5}', 'daysPerWeek must be a whole number'],
    ['an unknown memory model', '{"memory": "hopfield"}', 'memory must be one of'],
    ['a share known above 1', '{"knownAtStart": 1.5}', 'knownAtStart must be a number from 0 to 1'],
    [
      'a share known below 0',
      '{"knownAtStart": -0.1}',
      'knownAtStart must be a number from 0 to 1',
    ],
    ['a list', '[]', 'must hold one JSON object'],
    ['text that is not JSON', '{"noise": ', 'is not JSON'],
  ])('%s in the learner file', async (_, text, message) => {
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      await expect(main(['--learner', learnerFile(text)])).resolves.toBe(2);
      expect(stderr.mock.calls.map(([line]) => String(line)).join('')).toContain(message);
    } finally {
      stderr.mockRestore();
    }
  });

  test.each([
    [['--children', '0'], '--children takes a whole number'],
    [['--days', 'many'], '--days takes a whole number'],
    [['--memory', 'both-ish'], '--memory takes'],
    [['--learner', '/nonexistent/learner.json'], 'cannot read the learner file'],
    [['--fast'], 'unknown argument "--fast"'],
  ])('%j', async (argv, message) => {
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      await expect(main(argv)).resolves.toBe(2);
      expect(stderr.mock.calls.map(([line]) => String(line)).join('')).toContain(message);
    } finally {
      stderr.mockRestore();
    }
  });

  // Starting Node with the TypeScript loader takes a second here; a busy machine takes longer.
  test('as a process', () => {
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['bench/learn/cli.ts', '--learner', learnerFile('{"decayScale": -1}')],
      { cwd: root, encoding: 'utf8', timeout: 120_000 },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('decayScale must be a number from 0 to 2');
    expect(run.stdout).toBe('');
  }, 120_000);
});

describe('the memory models a run plays', () => {
  test('all three without a learner file, the one a file names, or the ones asked for', () => {
    expect(parseArgs([]).memories).toEqual(['act-r', 'exponential', 'fsrs']);
    const named = learnerFile('{"memory": "exponential", "minutesPerDay": 15}');
    const fromFile = parseArgs(['--learner', named]);
    expect(fromFile.memories).toEqual(['exponential']);
    expect(fromFile.learner).toEqual({
      ...DEFAULT_LEARNER,
      memory: 'exponential',
      minutesPerDay: 15,
    });
    const unnamed = learnerFile('{"typingMsPerDigit": 300}');
    expect(parseArgs(['--learner', unnamed]).memories).toEqual(['act-r', 'exponential', 'fsrs']);
    expect(parseArgs(['--learner', named, '--memory', 'act-r']).memories).toEqual(['act-r']);
    const fsrs = learnerFile('{"memory": "fsrs", "knownAtStart": 0.3}');
    expect(parseArgs(['--learner', fsrs])).toMatchObject({
      memories: ['fsrs'],
      learner: { memory: 'fsrs', knownAtStart: 0.3 },
    });
    expect(parseArgs(['--memory', 'both']).memories).toEqual(['act-r', 'exponential']);
    expect(parseArgs(['--memory', 'fsrs', '--learner', named]).memories).toEqual(['fsrs']);
  });
});

describe("the parent view's states in order of the truth", () => {
  const rowOf = (weak: number | null, learning: number | null, accurate: number, fluent: number) =>
    ({
      labels: {
        weak: { meanP: weak, n: weak === null ? 0 : 5 },
        learning: { meanP: learning, n: learning === null ? 0 : 5 },
        accurate: { meanP: accurate, n: 5 },
        fluent: { meanP: fluent, n: 5 },
      },
    }) as ResultRow;

  test.each([
    ['rising', rowOf(0.1, 0.3, 0.6, 0.95), true],
    ['"learning" below "weak"', rowOf(0.3, 0.1, 0.6, 0.95), false],
    ['two states alike', rowOf(0.1, 0.6, 0.6, 0.95), false],
    ['a state never shown is left out', rowOf(0.1, null, 0.6, 0.95), true],
  ])('%s', (_, row, expected) => expect(ordered(row)).toBe(expected));
});
