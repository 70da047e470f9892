// Fakes and helpers for the tests of the exercise controllers.
import { configure } from 'mobx';
import { Animated } from 'react-native';

import { answerOf, type Fact } from '@/facts/Fact';
import type { ExerciseController } from '@/pages/PageTrain/controllers/ExerciseController';
import type { ExerciseDeps } from '@/pages/PageTrain/controllers/ExerciseControllerBase';
import type { LineController } from '@/pages/PageTrain/controllers/LineController';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { ReviewSchedule } from '@/review/ReviewSchedule';
import { FactsStore } from '@/stores/FactsStore';

import { seededRandom } from './seededRandom';

/**
 * Jest's fake clock and MobX's strict actions for every test of the file; a test that makes the
 * code warn fails, unless it empties `console.warn`'s record (the spy in `warn`) itself.
 */
export function setUpExerciseClock(): { warn: jest.SpyInstance } {
  const clock = {} as { warn: jest.SpyInstance };

  beforeEach(() => {
    jest.useFakeTimers();
    configure({ enforceActions: 'always' });
    clock.warn = jest.spyOn(console, 'warn');
  });

  afterEach(() => {
    const warnings = clock.warn.mock.calls;
    jest.restoreAllMocks();
    jest.clearAllTimers();
    jest.useRealTimers();
    expect(warnings).toEqual([]);
  });
  return clock;
}

/** The outside world of an exercise as recording fakes; the clock is Jest's fake clock. */
export function exerciseFakes(seed = 1) {
  const facts = new FactsStore(new MemoryStorage());
  const yesNo = jest.fn<void, [string, string, (() => void)?, (() => void)?]>();
  const fakes = {
    sounds: { playLongClick: jest.fn(), playCorrect: jest.fn(), playWrong: jest.fn() },
    modals: { yesNo, closeAndHandle: jest.fn() },
    navigation: { replace: jest.fn(), goBack: jest.fn() },
    vibrate: jest.fn<void, [number]>(),
    facts,
    review: new ReviewSchedule(facts),
    practised: jest.fn(),
    now: () => Date.now(),
    random: seededRandom(seed),
    // The texts' language stays the settings' one: the tests set it there, where `lz` reads it too.
  } satisfies Omit<ExerciseDeps, 'textLanguage'>;
  return {
    ...fakes,
    /** Presses "Yes" or "No" on the latest exit question. */
    answerExitQuestion(yes: boolean) {
      const call = yesNo.mock.calls.at(-1);
      if (!call) throw new Error('No exit question was asked');
      const handler = yes ? call[2] : call[3];
      handler?.();
    },
    soundCount: () =>
      fakes.sounds.playCorrect.mock.calls.length + fakes.sounds.playWrong.mock.calls.length,
  };
}

export type ExerciseFakes = ReturnType<typeof exerciseFakes>;

/** Runs the fake clock from timer to timer until `done` holds; gives the time that took. */
export function advanceUntil(done: () => boolean, limitMs: number): number {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs || jest.getTimerCount() === 0) {
      throw new Error(`Nothing happened within ${limitMs} ms`);
    }
    jest.advanceTimersToNextTimer();
  }
  return Date.now() - start;
}

/** Presses the digits of `value` on the pad, most significant first. */
export function typeNumber(controller: ExerciseController, value: number): void {
  String(value)
    .split('')
    .forEach((digit) => controller.onNumKey(Number(digit)));
}

/** Lets pending promise continuations (the background saves) run. */
export async function flushPromises(): Promise<void> {
  // A record's write reads it under its lock, writes and reads it again: several steps each.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const realTiming = Animated.timing;
const clockRuns = new WeakMap<Animated.Value, { toValue: number; duration?: number }[]>();

/**
 * Replaces the JS-driven runs of `value` (the answer clock) by recorded stand-ins, so that long runs
 * in fake time don't compute thousands of frames; every other animation runs as usual.
 */
export function recordClockRuns(value: Animated.Value): { toValue: number; duration?: number }[] {
  const runs: { toValue: number; duration?: number }[] = [];
  clockRuns.set(value, runs);
  if (!jest.isMockFunction(Animated.timing)) {
    jest.spyOn(Animated, 'timing').mockImplementation((animated, config) => {
      const recorded = animated instanceof Animated.Value ? clockRuns.get(animated) : undefined;
      if (!recorded) return realTiming(animated, config);
      recorded.push({ toValue: config.toValue as number, duration: config.duration });
      return { start: () => {}, stop: () => {}, reset: () => {} };
    });
  }
  return runs;
}

/** What a left or ended exercise must never do again. */
export interface Effects {
  sounds: number;
  answers: number;
  saves: number;
  replaces: number;
  backs: number;
}

interface RowsOf {
  readonly lines: readonly LineController[];
  readonly currentLine: number;
}

/** The fact a row asks; a row that asks nothing fails the test. */
export function lineFactOf(line: LineController): Fact {
  const { fact } = line.state;
  if (!fact) throw new Error('The row asks no question');
  return fact;
}

/** The fact of the controller's current row. */
export const rowFactOf = (c: RowsOf): Fact => lineFactOf(c.lines[c.currentLine]);

/** The right answer of the controller's current row. */
export const rightAnswerOf = (c: RowsOf): number => answerOf(rowFactOf(c));

/** What the exercise has done so far; `saves` counts the saves of its record. */
export function effectsOf(
  c: { readonly answers: readonly unknown[] },
  fakes: ExerciseFakes,
  saves: jest.SpyInstance,
): Effects {
  return {
    sounds: fakes.soundCount(),
    answers: c.answers.length,
    saves: saves.mock.calls.length,
    replaces: fakes.navigation.replace.mock.calls.length,
    backs: fakes.navigation.goBack.mock.calls.length,
  };
}

interface MonkeyPlay {
  controller: ExerciseController;
  fakes: ExerciseFakes;
  random: () => number;
  /** The right answer of the open question, if one is open. */
  rightAnswer: () => number | undefined;
  effects: () => Effects;
  /** Checked after every step. */
  invariant: () => void;
}

export type MonkeyEnd = 'finished' | 'left' | 'blurred' | 'running';

/**
 * A child who presses keys, goes back, answers the exit question and lets the page lose focus at
 * random times. Once the exercise has ended or been left, it plays on for a while and checks that
 * nothing more happens: no sound, no answer, no save, no navigation.
 */
export function playMonkey(play: MonkeyPlay, maxSteps = 600): MonkeyEnd {
  const { controller: c, fakes, random, rightAnswer, effects, invariant } = play;
  const pick = (n: number) => Math.floor(random() * n);
  let end: MonkeyEnd = 'running';
  let frozen: Effects | undefined;
  let stepsAfterEnd = 0;
  // Some children never go back: their runs play to the end.
  const restless = random() < 0.6;
  c.onPageLoad();
  jest.advanceTimersByTime(pick(15000));
  c.start(1000);
  for (let step = 0; step < maxSteps && stepsAfterEnd < 40; step++) {
    const roll = random();
    const right = rightAnswer();
    if (roll < 0.4 && right !== undefined) {
      c.onClearKey();
      typeNumber(c, right);
      if (random() < 0.8) c.onOkKey();
    } else if (roll < 0.55) c.onNumKey(pick(10));
    else if (roll < 0.7) c.onOkKey();
    else if (roll < 0.75) c.onClearKey();
    else if (roll < 0.78 && (restless || end !== 'running')) c.onPageBack();
    else if (roll < 0.83 && fakes.modals.yesNo.mock.calls.length > 0) {
      fakes.answerExitQuestion(random() < 0.3);
    } else if (roll < 0.835 && restless) {
      c.reset();
      if (end === 'running') end = 'blurred';
    }
    jest.advanceTimersByTime(random() < 0.1 ? pick(25000) : pick(2500));

    const now = effects();
    expect(now.replaces + now.backs).toBeLessThanOrEqual(1);
    expect(now.saves).toBe(now.replaces);
    invariant();
    if (end === 'running' && now.replaces > 0) end = 'finished';
    if (end === 'running' && now.backs > 0) end = 'left';
    if (frozen) {
      expect(now).toEqual(frozen);
      stepsAfterEnd++;
    } else if (end !== 'running') frozen = now;
  }
  if (frozen) {
    jest.advanceTimersByTime(60000);
    expect(effects()).toEqual(frozen);
  }
  return end;
}
