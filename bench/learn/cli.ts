// `npm run learn`: simulated children play the app's own rules day after day; prints how fast and
// how durably they learn, per memory model, mode and schedule (README, "npm run learn").
//
//   npm run learn -- [--learner FILE] [--memory act-r|exponential|fsrs|both|all] [--children N]
//                    [--days D] [--seed S] [--json]
import { readFileSync } from 'node:fs';

import {
  DEFAULT_LEARNER,
  learnerFrom,
  LearnerError,
  MEMORIES,
  type Learner,
  type MemoryKind,
} from './learner';
import { BASELINE, learnRun, type ResultRow } from './learnRun';
import type { Paired } from './ruler';
import { SCHEDULES } from './schedules';
import { LABELS } from './summary';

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
  'usage: npm run learn -- [--learner FILE] [--memory act-r|exponential|fsrs|both|all] [--children N] [--days D] [--seed S] [--json]';

/** What each memory model is, for the reader of the table. */
const MODELS: Record<MemoryKind, string> = {
  'act-r': 'ACT-R, the published values of Pavlik & Anderson (2005)',
  exponential: 'exponential, a sensitivity check (its constants chosen, not fitted)',
  fsrs: 'FSRS-6, its default parameters (fitted on real reviews); it has no latency: fr30 and fr30Low "—", auc and the states on accuracy',
};

/** What --memory takes: one model, the two of the first benchmark, or all three. */
const MEMORY_FLAGS: Record<string, readonly MemoryKind[]> = {
  ...Object.fromEntries(MEMORIES.map((m) => [m, [m]])),
  both: ['act-r', 'exponential'],
  all: MEMORIES,
};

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
    memories: [...MEMORIES],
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
        if (value === undefined || !Object.prototype.hasOwnProperty.call(MEMORY_FLAGS, value)) {
          throw new UsageError(`--memory takes ${Object.keys(MEMORY_FLAGS).join(', ')}`);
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
  if (memoryFlag) options.memories = [...MEMORY_FLAGS[memoryFlag]];
  else if (learnerNamesMemory) options.memories = [options.learner.memory];
  return options;
}

/** The JSON the run prints: the learner, the run, one row per memory model, mode and schedule. */
export function report(options: CliOptions, rows: readonly ResultRow[]) {
  const { memories, children, days, seed } = options;
  return {
    learner: {
      ...options.learner,
      memory: memories.length === 1 ? memories[0] : memories.length === 2 ? 'both' : 'all',
    },
    run: { children, days, seed },
    results: rows,
  };
}

const cell = (value: number | null) => (value === null ? '—' : String(value));
const signed = (value: number) => (value > 0 ? `+${value.toFixed(3)}` : value.toFixed(3));
const versus = (p: Paired | null | undefined) =>
  p
    ? `${signed(p.diff)} [${signed(p.low)}, ${signed(p.high)}] ${Math.round(p.better * 100)} %`
    : '—';

function grid(head: string[], body: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (row: string[]) => '| ' + row.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** The rows as a table for reading. */
export function table(rows: readonly ResultRow[]): string {
  const head = [
    'memory',
    'mode',
    'schedule',
    'minutes',
    'fr30',
    'a30',
    'auc',
    'fr30Low',
    'fluent at end',
    `fr30 vs ${BASELINE} [95 %] better`,
    `a30 vs ${BASELINE}`,
    `auc vs ${BASELINE}`,
  ];
  const body = rows.map((r) => [
    r.memory,
    r.mode,
    r.schedule,
    cell(r.minutes.median),
    cell(r.fr30.mean),
    cell(r.a30.mean),
    cell(r.auc.mean),
    cell(r.fr30Low.mean),
    cell(r.fluentAtEnd.mean),
    versus(r.vsTraining?.fr30),
    versus(r.vsTraining?.a30),
    versus(r.vsTraining?.auc),
  ]);
  return grid(head, body);
}

/** Whether the parent view's states are ordered by their facts' truth (states never shown skip). */
export function ordered(row: ResultRow): boolean {
  const shown = LABELS.flatMap((label) => {
    const p = row.labels[label].meanP;
    return p === null ? [] : [p];
  });
  return shown.every((p, i) => i === 0 || p > shown[i - 1]);
}

/** The parent view's states: the mean truth of the facts shown in each, over every morning. */
export function calibration(rows: readonly ResultRow[]): string {
  const head = ['memory', 'mode', 'schedule', ...LABELS, 'ordered'];
  const body = rows.map((r) => [
    r.memory,
    r.mode,
    r.schedule,
    ...LABELS.map((label) => `${cell(r.labels[label].meanP)} (${r.labels[label].n})`),
    ordered(r) ? 'yes' : 'NO',
  ]);
  return grid(head, body);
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
    const allOrdered = rows.every(ordered);
    process.stdout.write(
      `${children} children, ${days} days, seed ${seed}; schedules: ` +
        SCHEDULES.map((s) => `${s.name} (${s.description})`).join('; ') +
        '\nmemory: ' +
        options.memories.map((m) => MODELS[m]).join('; ') +
        `\n\n${table(rows)}\n\nThe parent view's states: mean truth of the facts shown in each ` +
        `(fact-mornings)\n\n${calibration(rows)}\n\n` +
        `weak < learning < accurate < fluent in every row: ${allOrdered ? 'yes' : 'NO'}\n`,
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
