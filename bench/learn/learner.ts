/**
 * The simulated child's settings: its memory and its habits. Every field can be set from a JSON
 * file; what is left out keeps its default.
 */
export type MemoryKind = 'act-r' | 'exponential' | 'fsrs';

export interface Learner {
  memory: MemoryKind;
  /** ACT-R decay scale c: how much a practice at high activation decays faster (spacing). */
  decayScale: number;
  /** ACT-R decay intercept α, the mean over the facts. */
  decayIntercept: number;
  /** How far α lies from its mean for the hardest and easiest facts, per unit of difficulty. */
  difficultySpread: number;
  /** ACT-R retrieval threshold τ. */
  threshold: number;
  /** ACT-R activation noise s. */
  noise: number;
  /** ACT-R: psychological time per second of real time between sessions, h. */
  betweenSessions: number;
  /** Recall latency scale F, in seconds: latency is F·e^(-m). */
  latencyScale: number;
  /** Time per key press on the pad (each digit and the OK key). */
  typingMsPerDigit: number;
  minutesPerDay: number;
  daysPerWeek: number;
  /**
   * The share of the mode's facts, easiest first, that the child knows on day 0 as after a week
   * of practice (0: none, the child starts from nothing).
   */
  knownAtStart: number;
}

/**
 * The ACT-R values are those reported for Pavlik & Anderson (2005), "Practice and forgetting
 * effects on vocabulary memory: an activation-based model of the spacing effect", Cognitive Science
 * 29:559-586: c 0.217, α 0.177, τ -0.704, s 0.255, h 0.025, F 2.161 s. The equations (actrMemory.ts)
 * match the later restatements of the model; the values could not be checked against the paper's
 * own text here. They were fitted on adults learning word pairs, not on children learning number
 * facts. The spread across facts, the typing speed and the daily habit are this benchmark's
 * assumptions.
 */
export const DEFAULT_LEARNER: Learner = {
  memory: 'act-r',
  decayScale: 0.217,
  decayIntercept: 0.177,
  difficultySpread: 0.03,
  threshold: -0.704,
  noise: 0.255,
  betweenSessions: 0.025,
  latencyScale: 2.161,
  // A child of 8 to 10 on a phone's number pad (assumption: about two presses a second).
  typingMsPerDigit: 450,
  minutesPerDay: 10,
  daysPerWeek: 5,
  knownAtStart: 0,
};

interface Range {
  readonly low: number;
  readonly high: number;
  readonly whole?: boolean;
}

const RANGES: Record<Exclude<keyof Learner, 'memory'>, Range> = {
  decayScale: { low: 0, high: 2 },
  decayIntercept: { low: 0.01, high: 1 },
  difficultySpread: { low: 0, high: 0.1 },
  threshold: { low: -5, high: 5 },
  noise: { low: 0.01, high: 2 },
  betweenSessions: { low: 0.001, high: 1 },
  latencyScale: { low: 0.1, high: 10 },
  typingMsPerDigit: { low: 50, high: 3000 },
  minutesPerDay: { low: 1, high: 120 },
  daysPerWeek: { low: 1, high: 7, whole: true },
  knownAtStart: { low: 0, high: 1 },
};

export const MEMORIES: readonly MemoryKind[] = ['act-r', 'exponential', 'fsrs'];

/** A learner file that cannot be used, with the reason in words. */
export class LearnerError extends Error {}

/** The default learner with the fields of `value` (parsed JSON) put over it; throws LearnerError. */
export function learnerFrom(value: unknown): Learner {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new LearnerError('the learner file must hold one JSON object');
  }
  const learner: Learner = { ...DEFAULT_LEARNER };
  for (const [field, given] of Object.entries(value)) {
    if (field === 'memory') {
      if (!MEMORIES.includes(given as MemoryKind)) {
        throw new LearnerError(`memory must be one of ${MEMORIES.map((m) => `"${m}"`).join(', ')}`);
      }
      learner.memory = given as MemoryKind;
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(RANGES, field)) {
      const known = ['memory', ...Object.keys(RANGES)].join(', ');
      throw new LearnerError(`unknown field "${field}" (known: ${known})`);
    }
    const name = field as keyof typeof RANGES;
    const { low, high, whole } = RANGES[name];
    const fits =
      typeof given === 'number' &&
      Number.isFinite(given) &&
      given >= low &&
      given <= high &&
      (!whole || Number.isInteger(given));
    if (!fits) {
      const kind = whole ? 'a whole number' : 'a number';
      throw new LearnerError(`${field} must be ${kind} from ${low} to ${high}`);
    }
    learner[name] = given as number;
  }
  return learner;
}
