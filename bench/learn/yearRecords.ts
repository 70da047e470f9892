// A year of one child's play through the app's own sessions, and what it leaves in the phone's
// store: the records the bench starts the app over, their size day by day, and what a whole day's
// play costs per answer on a child's first day and after a year.
//
//   npx tsx bench/learn/yearRecords.ts [--days D] [--seed S]      (prints the figures as JSON)
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';

import { FACT_MODES, type FactMode } from '@/facts/Fact';
import { TestState } from '@/stores/TestState';

import { Child } from './child';
import { DEFAULT_LEARNER } from './learner';
import { playDay } from './playDay';
import { childSeed } from './random';
import { SCHEDULES } from './schedules';
import { SimulatedApp } from './simulatedApp';

const APP_SCHEDULE = SCHEDULES.find((s) => s.name === 'app');
const DAYS_PER_WEEK = 7;
const MS_PER_DAY = 86_400_000;
/** The days after which the store's size is noted. */
const GROWTH_DAYS = [1, 7, 30, 90, 180, 270, 365];
/** Fresh children whose first day is timed, and late days of the year timed. */
const TIMED_DAYS = 5;

export interface YearRecords {
  days: number;
  /** The child's stored records by key, as the app keeps them for the first child. */
  records: Record<string, string>;
  /** Bytes (UTF-8) of all the child's records after so many days of use. */
  growth: { day: number; bytes: number }[];
  /** A whole day's play of both modes: the facts store, the review rules, the saves; µs per answer. */
  dayCostUs: { first: number; afterYear: number };
  /** Answers given on the timed days: median of the first days and of the late days. */
  answersPerDay: { first: number; afterYear: number };
}

interface Phone {
  mode: FactMode;
  app: SimulatedApp;
  child: Child;
  tests: TestState;
  saved: number;
  answers: number;
  /** Ms spent in the app's facts store and review rules, whatever called them. */
  appMs: number;
}

/**
 * Times every method call on `target` (its class's methods, set on the instance) into
 * `phone.appMs`; a call made from inside another timed call is counted once, in the outer one.
 */
function timeCalls(target: object, timed: Phone, depth: { calls: number }) {
  for (
    let proto = Object.getPrototypeOf(target);
    proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const method: unknown = Reflect.get(target, name);
      if (name === 'constructor' || typeof method !== 'function' || Object.hasOwn(target, name))
        continue;
      Reflect.set(target, name, (...args: unknown[]) => {
        const start = depth.calls++ === 0 ? performance.now() : 0;
        try {
          return Reflect.apply(method, target, args);
        } finally {
          if (--depth.calls === 0) timed.appMs += performance.now() - start;
        }
      });
    }
  }
}

async function phone(mode: FactMode, seed: number, firstDayMs: number): Promise<Phone> {
  if (!APP_SCHEDULE) throw new Error('no "app" schedule');
  const app = new SimulatedApp(mode, seed ^ 0x5bd1e995, APP_SCHEDULE, firstDayMs);
  const tests = new TestState(mode, app.storage, () => app.clock);
  const child = new Child(DEFAULT_LEARNER, seed);
  const made: Phone = { mode, app, child, tests, saved: 0, answers: 0, appMs: 0 };
  // As the app starts: both records read before the first answer.
  await app.facts.restore(mode);
  await tests.restore();
  const record = app.facts.record.bind(app.facts);
  app.facts.record = (event) => {
    made.answers++;
    record(event);
  };
  const depth = { calls: 0 };
  timeCalls(app.facts, made, depth);
  timeCalls(app.review, made, depth);
  return made;
}

/**
 * One calendar day of both modes: on a practice day the child plays each mode as the app offers
 * it, and the app saves the facts and the finished tests. Gives the answers given and the ms the
 * app's records took for them: the facts store and the review rules (the simulated child's own
 * memory, which grows with its history, is left out), and the saves.
 */
async function oneDay(phones: Phone[], day: number): Promise<{ answers: number; ms: number }> {
  let answers = 0;
  let ms = 0;
  for (const one of phones) {
    if (day % DAYS_PER_WEEK < DEFAULT_LEARNER.daysPerWeek) {
      const before = { answers: one.answers, appMs: one.appMs };
      playDay(one.app, one.child);
      const start = performance.now();
      await one.app.facts.save();
      one.app.tests.slice(one.saved).forEach((result) => one.tests.add(result));
      one.saved = one.app.tests.length;
      await one.tests.save();
      ms += performance.now() - start + one.appMs - before.appMs;
      answers += one.answers - before.answers;
    }
    one.child.wait(one.app.toNextDay() / 1000, true);
  }
  return { answers, ms };
}

const storedOf = (phones: Phone[]) =>
  Object.fromEntries(phones.flatMap((one) => [...one.app.storage.data]));

const bytesOf = (records: Record<string, string>) =>
  Object.values(records).reduce((sum, text) => sum + Buffer.byteLength(text), 0);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const perAnswerUs = (days: { answers: number; ms: number }[]) =>
  median(days.filter((d) => d.answers > 0).map((d) => (d.ms * 1000) / d.answers));

/**
 * Plays one child for `days` days up to yesterday (by the UTC calendar of `now`) and takes what
 * its phone stores.
 */
export async function yearRecords(days = 365, seed = 1, now = Date.now()): Promise<YearRecords> {
  const firstDayMs = (Math.floor(now / MS_PER_DAY) - days) * MS_PER_DAY;
  const phonesOf = (index: number) =>
    Promise.all(FACT_MODES.map((mode) => phone(mode, childSeed(seed, index), firstDayMs)));
  const phones = await phonesOf(0);
  // A warm engine for the first days timed below, as it is in the app once it runs.
  const warm = await phonesOf(99);
  for (let day = 0; day < 30; day++) await oneDay(warm, day);
  const firstDays = [];
  for (let i = 1; i <= TIMED_DAYS; i++) {
    firstDays.push(await oneDay(await phonesOf(i), 0));
  }
  const growth = [];
  const lateDays = [];
  for (let day = 0; day < days; day++) {
    const played = await oneDay(phones, day);
    if (day >= days - DAYS_PER_WEEK * 2 && played.answers > 0) lateDays.push(played);
    if (GROWTH_DAYS.includes(day + 1))
      growth.push({ day: day + 1, bytes: bytesOf(storedOf(phones)) });
  }
  return {
    days,
    records: storedOf(phones),
    growth,
    dayCostUs: {
      first: perAnswerUs(firstDays),
      afterYear: perAnswerUs(lateDays.slice(-TIMED_DAYS)),
    },
    answersPerDay: {
      first: median(firstDays.map((d) => d.answers)),
      afterYear: median(lateDays.slice(-TIMED_DAYS).map((d) => d.answers)),
    },
  };
}

function flag(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number from 1`);
  return value;
}

if (process.argv[1]?.endsWith('yearRecords.ts')) {
  yearRecords(flag('--days', 365), flag('--seed', 1)).then(
    (figures) => process.stdout.write(JSON.stringify(figures)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
