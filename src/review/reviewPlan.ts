import type { Fact } from '@/facts/Fact';

/** At most this many due facts are asked in one review. */
export const REVIEW_SIZE = 12;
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

/** One question of a review: a due fact, or a fluent one between them. */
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
 * ties in random order, so both modes mix), and after every 3 of them one fluent fact, while there
 * are fluent facts to ask.
 */
export function planReview(
  due: readonly DueFact[],
  fluent: readonly Fact[],
  random: () => number,
): ReviewQuestion[] {
  const chosen = shuffled(due, random)
    .sort((a, b) => b.overdue - a.overdue || a.box - b.box)
    .slice(0, REVIEW_SIZE);
  const fillers = shuffled(fluent, random);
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
