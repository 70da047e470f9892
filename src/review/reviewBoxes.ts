import { BOX_INTERVALS, MAX_BOX, type FactEntry } from '@/facts/factsRecord';
import { MASTERY_WINDOW, type Mastery, type Outcome, type Try } from '@/facts/mastery';

/** At most this many facts of a mode enter review on one day for a miss or a slow answer... */
export const DAILY_ENTRIES = 4;
/** ...and at most this many answered quickly at each of their latest answers. */
export const DAILY_QUICK_ENTRIES = 3;

/** The review fields of a fact. */
export type ReviewFields = Pick<FactEntry, 'box' | 'due'>;

/** How an answer in a review moves its fact. */
export type ReviewAnswer = 'fluent' | 'slow' | 'missed';

export const reviewAnswerOf = (outcome: Outcome, ms: number, fluentLimit: number): ReviewAnswer =>
  outcome !== 'right' ? 'missed' : ms <= fluentLimit ? 'fluent' : 'slow';

/** Due on `day`: its due day has come. */
export const isDue = (entry: ReviewFields, day: number): boolean =>
  entry.box > 0 && entry.due <= day;

/** Slow right answers in a row after which a slow fact moves on: the child may just type slowly. */
export const SLOW_ANSWERS_TO_MOVE = 3;

/**
 * The box and due day after an answer in a review, the `slowInRow`-th right but slow answer in a
 * row when slow: fluent moves up one box (the last one keeps it); slow stays in its box for
 * tomorrow, practice that makes it quicker, until the third slow answer in a row, from which on
 * it moves up, asked again after the wait of the box it left (30 days at most); a miss starts
 * again in box 1 tomorrow.
 */
export function moveInReview(
  box: number,
  answer: ReviewAnswer,
  day: number,
  slowInRow = 1,
): { box: number; due: number } {
  if (answer === 'missed') return { box: 1, due: day + BOX_INTERVALS[1] };
  if (answer === 'slow' && slowInRow < SLOW_ANSWERS_TO_MOVE) return { box, due: day + 1 };
  const next = Math.min(MAX_BOX, box + 1);
  const wait = answer === 'slow' ? BOX_INTERVALS[Math.min(box, MAX_BOX - 1)] : BOX_INTERVALS[next];
  return { box: next, due: day + wait };
}

/** Right answers slower than `limitMs` at the end of `tries`. */
export function slowInRow(tries: readonly Try[], limitMs: number): number {
  let count = 0;
  for (let i = tries.length - 1; i >= 0; i--) {
    if (tries[i].outcome !== 'right' || tries[i].ms <= limitMs) break;
    count++;
  }
  return count;
}

/** An answered fact of one mode, which may enter review. */
export interface EntryCandidate<K> {
  readonly key: K;
  readonly entry: Readonly<FactEntry>;
  readonly mastery: Mastery;
  /** Its T. */
  readonly limitMs: number;
}

/** A miss, a time-out or a slow right answer among the answers that decide the mastery. */
const troubled = <K>({ entry, limitMs }: EntryCandidate<K>) =>
  entry.tries.slice(-MASTERY_WINDOW).some((t) => t.outcome !== 'right' || t.ms > limitMs);

/** Misses among the latest answers that decide the mastery. */
const recentMisses = (entry: FactEntry) =>
  entry.tries.slice(-MASTERY_WINDOW).filter((t) => t.outcome !== 'right').length;
const shareRight = (entry: FactEntry) => (entry.asked === 0 ? 1 : entry.right / entry.asked);
const lastMs = (entry: FactEntry) => entry.tries.at(-1)?.ms ?? 0;

/**
 * Worst first: weak before the rest, then more recent misses, then a smaller share of right
 * answers, then the slower latest answer.
 */
function worstFirst<K>(a: EntryCandidate<K>, b: EntryCandidate<K>): number {
  return (
    Number(b.mastery === 'weak') - Number(a.mastery === 'weak') ||
    recentMisses(b.entry) - recentMisses(a.entry) ||
    shareRight(a.entry) - shareRight(b.entry) ||
    lastMs(b.entry) - lastMs(a.entry)
  );
}

/**
 * The facts of one mode that enter review on `day`. Every fact out of review that has been
 * answered unaided and does not read fluent waits to come in, so that a later day checks it: one
 * missed or slow lately, at most 4 a day, worst first; one quick at each of its latest answers
 * (just met, or crammed in one sitting), at most 3 a day, the longest known first. The counts hold those that
 * came in earlier that day; the rest wait, whatever they answer meanwhile, until they read fluent.
 */
export function factsToEnter<K>(facts: readonly EntryCandidate<K>[], day: number): K[] {
  const today = facts.filter((c) => c.entry.entered === day);
  const waiting = facts.filter(
    (c) => c.entry.box === 0 && c.mastery !== 'notAsked' && c.mastery !== 'fluent',
  );
  const room = (cap: number, came: number) => Math.max(0, cap - came);
  const missed = waiting
    .filter(troubled)
    .sort(worstFirst)
    .slice(0, room(DAILY_ENTRIES, today.filter(troubled).length));
  const quick = waiting
    .filter((c) => !troubled(c))
    .sort((a, b) => a.entry.firstDay - b.entry.firstDay)
    .slice(0, room(DAILY_QUICK_ENTRIES, today.filter((c) => !troubled(c)).length));
  return [...missed, ...quick].map((c) => c.key);
}

/** Where a fact goes when it enters review today: box 1, due tomorrow. */
export const entering = (day: number) => ({ box: 1, due: day + BOX_INTERVALS[1], entered: day });
