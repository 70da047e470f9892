import { BOX_INTERVALS, MAX_BOX, type FactEntry } from '@/facts/factsRecord';
import type { Mastery, Outcome } from '@/facts/mastery';
/** At most this many facts of a mode enter review on one day. */
export const DAILY_ENTRIES = 4;

/** The review fields of a fact. */
export type ReviewFields = Pick<FactEntry, 'box' | 'due'>;

/** How an answer in a review moves its fact. */
export type ReviewAnswer = 'fluent' | 'slow' | 'missed';

export const reviewAnswerOf = (outcome: Outcome, ms: number, fluentLimit: number): ReviewAnswer =>
  outcome !== 'right' ? 'missed' : ms <= fluentLimit ? 'fluent' : 'slow';

/** Due on `day`: its due day has come. */
export const isDue = (entry: ReviewFields, day: number): boolean =>
  entry.box > 0 && entry.due <= day;

/**
 * The box and due day after an answer in a review: fluent moves up one box (the last one keeps
 * it); slow moves up too, but is asked again after the wait of the box it left (a day from box 1,
 * 30 days at most); a miss starts again in box 1 tomorrow.
 */
export function moveInReview(
  box: number,
  answer: ReviewAnswer,
  day: number,
): { box: number; due: number } {
  if (answer === 'missed') return { box: 1, due: day + BOX_INTERVALS[1] };
  const next = Math.min(MAX_BOX, box + 1);
  const wait = answer === 'slow' ? BOX_INTERVALS[Math.min(box, MAX_BOX - 1)] : BOX_INTERVALS[next];
  return { box: next, due: day + wait };
}

/** A fact out of review whose latest unaided answers may bring it in. */
export interface EntryCandidate<K> {
  readonly key: K;
  readonly entry: Readonly<FactEntry>;
  readonly mastery: Mastery;
}

/** Misses among the latest answers that decide the mastery. */
const recentMisses = (entry: FactEntry) =>
  entry.tries.slice(-3).filter((t) => t.outcome !== 'right').length;
const shareRight = (entry: FactEntry) => (entry.asked === 0 ? 1 : entry.right / entry.asked);
const lastMs = (entry: FactEntry) => entry.tries.at(-1)?.ms ?? 0;

/**
 * Worst first: weak before accurate, then more recent misses, then a smaller share of right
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
 * The facts of one mode that enter review today, worst first. A fact out of review comes in when
 * its latest unaided answers read weak (a miss or a time-out) or accurate (right but slow); at most
 * 4 a day, counting those that came in earlier today. The rest wait for a later day.
 */
export function factsToEnter<K>(
  candidates: readonly EntryCandidate<K>[],
  enteredToday: number,
): K[] {
  const room = Math.max(0, DAILY_ENTRIES - enteredToday);
  return candidates
    .filter((c) => c.entry.box === 0 && (c.mastery === 'weak' || c.mastery === 'accurate'))
    .sort(worstFirst)
    .slice(0, room)
    .map((c) => c.key);
}

/** Where a fact goes when it enters review today: box 1, due tomorrow. */
export const entering = (day: number) => ({ box: 1, due: day + BOX_INTERVALS[1], entered: day });
