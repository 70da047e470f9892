import type { Fact } from '@/facts/Fact';

/** At most this many due facts are asked in one review. */
export const REVIEW_SIZE = 12;
/** With nothing due, the review is a practice of this many facts the child has answered. */
export const PRACTICE_SIZE = 6;
/** After this many due facts comes one fact the child knows. */
export const DUE_PER_FILLER = 3;
/** A missed fact comes back as the third question after the miss. */
export const ASK_AGAIN_AFTER = 3;

/** A fact due for review. */
export interface DueFact {
  readonly fact: Fact;
  readonly box: number;
  /** Days since it became due: 0 when due today. */
  readonly overdue: number;
}

/** A fact that may be asked between the due ones: one the child has answered right lately. */
export interface FillerFact {
  readonly fact: Fact;
  /** Days since it was last answered. */
  readonly unseen: number;
}

/** One question of a review: a due fact, or a known one between them. */
export interface ReviewQuestion {
  readonly fact: Fact;
  readonly kind: 'due' | 'filler';
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The questions of a review: the 12 due facts that have waited longest (then the lowest boxes;
 * ties in random order, so both modes mix), and after every 3 of them one filler, the longest
 * unseen first, while there are fillers to ask. With nothing due, it is a practice of the 6
 * longest unseen fillers, so a review never asks nothing while there is something to ask. `room`,
 * what is left of the day, makes either smaller.
 */
export function planReview(
  due: readonly DueFact[],
  fillerFacts: readonly FillerFact[],
  random: () => number,
  room = REVIEW_SIZE,
): ReviewQuestion[] {
  // Longest unseen last, to be taken first.
  const fillers = shuffled(fillerFacts, random)
    .sort((a, b) => a.unseen - b.unseen)
    .map((filler) => filler.fact);
  if (due.length === 0) {
    return fillers
      .slice(Math.max(0, fillers.length - Math.min(PRACTICE_SIZE, room)))
      .reverse()
      .map((fact) => ({ fact, kind: 'filler' }));
  }
  const chosen = shuffled(due, random)
    .sort((a, b) => b.overdue - a.overdue || a.box - b.box)
    .slice(0, Math.min(REVIEW_SIZE, room));
  const questions: ReviewQuestion[] = [];
  chosen.forEach(({ fact }, i) => {
    questions.push({ fact, kind: 'due' });
    const filler = (i + 1) % DUE_PER_FILLER === 0 ? fillers.pop() : undefined;
    if (filler) questions.push({ fact: filler, kind: 'filler' });
  });
  return questions;
}

/** Puts a missed question back so that it is asked again 3 questions later (or last). */
export function askAgainLater<T>(queue: readonly T[], question: T): T[] {
  const at = Math.min(queue.length, ASK_AGAIN_AFTER - 1);
  return [...queue.slice(0, at), question, ...queue.slice(at)];
}
