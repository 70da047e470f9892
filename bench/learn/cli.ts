// `npm run learn`: simulated children play the app's own rules day after day; prints how fast and
// how durably they learn, per memory model, mode and schedule (README, "npm run learn").
//
//   npm run learn -- [--learner FILE] [--memory act-r|exponential|both] [--children N] [--days D]
//                    [--seed S] [--json]
import { readFileSync } from 'node:fs';

import {
  DEFAULT_LEARNER,
  learnerFrom,
  LearnerError,
  type Learner,
  type MemoryKind,
} from './learner';
import { learnRun, type ResultRow } from './learnRun';
import { SCHEDULES } from './schedules';

export interface CliOptions {
  learner: Learner;
  memories: MemoryKind[];
  children: number;
  days: number;
  seed: number;
  json: boolean;
}

/** A command line that cannot run, with the reason in words. */
export class UsageError extends Error {}

const USAGE =
  'usage: npm run learn -- [--learner FILE] [--memory act-r|exponential|both] [--children N] [--days D] [--seed S] [--json]';

function whole(flag: string, text: string | undefined, low: number, high: number): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value < low || value > high) {
    throw new UsageError(`${flag} takes a whole number from ${low} to ${high}`);
  }
  return value;
}

/** The learner of a file, and whether the file names its memory model. */
function readLearner(file: string): { learner: Learner; namesMemory: boolean } {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new UsageError(`cannot read the learner file ${JSON.stringify(file)}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UsageError(`the learner file ${JSON.stringify(file)} is not JSON`);
  }
  try {
    const learner = learnerFrom(value);
    return { learner, namesMemory: Object.prototype.hasOwnProperty.call(value, 'memory') };
  } catch (error) {
    if (error instanceof LearnerError) {
      throw new UsageError(`learner file ${JSON.stringify(file)}: ${error.message}`);
    }
    throw error;
  }
}

/** The options of a command line; throws UsageError. */
export function parseArgs(argv: readonly string[]): CliOptions {
  const options: CliOptions = {
    learner: DEFAULT_LEARNER,
    memories: ['act-r', 'exponential'],
    children: 200,
    days: 120,
    seed: 1,
    json: false,
  };
  let memoryFlag: string | undefined;
  let learnerNamesMemory = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    switch (flag) {
      case '--json':
        options.json = true;
        continue;
      case '--learner': {
        if (value === undefined) throw new UsageError('--learner takes a file');
        const read = readLearner(value);
        options.learner = read.learner;
        learnerNamesMemory = read.namesMemory;
        break;
      }
      case '--memory':
        if (value !== 'act-r' && value !== 'exponential' && value !== 'both') {
          throw new UsageError('--memory takes act-r, exponential or both');
        }
        memoryFlag = value;
        break;
      case '--children':
        options.children = whole(flag, value, 1, 100_000);
        break;
      case '--days':
        options.days = whole(flag, value, 1, 3650);
        break;
      case '--seed':
        options.seed = whole(flag, value, 0, 4_294_967_295);
        break;
      default:
        throw new UsageError(`unknown argument ${JSON.stringify(flag)}\n${USAGE}`);
    }
    i++;
  }
  // A learner file that names its memory runs that one; --memory has the last word.
  if (memoryFlag === 'both') options.memories = ['act-r', 'exponential'];
  else if (memoryFlag) options.memories = [memoryFlag as MemoryKind];
  else if (learnerNamesMemory) options.memories = [options.learner.memory];
  return options;
}

/** The JSON the run prints: the learner, the run, one row per memory model, mode and schedule. */
export function report(options: CliOptions, rows: readonly ResultRow[]) {
  const { memories, children, days, seed } = options;
  return {
    learner: { ...options.learner, memory: memories.length === 1 ? memories[0] : 'both' },
    run: { children, days, seed },
    results: rows,
  };
}

const cell = (value: number | null, unit = '') => (value === null ? '—' : `${value}${unit}`);
const share = (value: number | null) => (value === null ? '—' : `${Math.round(value * 100)} %`);

/** The rows as a table for reading. */
export function table(rows: readonly ResultRow[]): string {
  const head = [
    'memory',
    'mode',
    'schedule',
    'reached all',
    'min to all fluent (median / p90)',
    'retained 30 d',
    'review min/day',
    'parent fluent precision / recall',
  ];
  const body = rows.map((r) => [
    r.memory,
    r.mode,
    r.schedule,
    share(r.reachedAll),
    `${cell(r.minutesToAllFluent.median)} / ${cell(r.minutesToAllFluent.p90)}`,
    share(r.retained30.median),
    cell(r.reviewMinutesPerDay.median),
    `${share(r.parentViewFluentPrecision)} / ${share(r.parentViewFluentRecall)}`,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (row: string[]) => '| ' + row.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** Runs the command line; gives the exit code (2: refused). */
export async function main(argv: readonly string[]): Promise<number> {
  let options: CliOptions;
  try {
    options = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`learn: ${error.message}\n`);
    return 2;
  }
  const progress = process.stderr.isTTY
    ? (done: number, total: number) => {
        process.stderr.write(`\rlearn: ${done}/${total} children`);
        if (done === total) process.stderr.write('\n');
      }
    : undefined;
  const rows = await learnRun({ ...options, onProgress: progress });
  if (options.json) {
    process.stdout.write(JSON.stringify(report(options, rows), null, 2) + '\n');
  } else {
    const { children, days, seed } = options;
    process.stdout.write(
      `${children} children, ${days} days, seed ${seed}; schedules: ` +
        SCHEDULES.map((s) => `${s.name} (${s.description})`).join('; ') +
        `\n\n${table(rows)}\n`,
    );
  }
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      process.stderr.write(
        `learn: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 1;
    },
  );
}
