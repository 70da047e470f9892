import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';

/**
 * "Next review: tomorrow, 3 facts", or that nothing is left to review. Straight after a review,
 * facts still due today are not a next review: they are what is left to review today.
 */
export function nextReviewText(next: { inDays: number; facts: number } | undefined): string {
  if (!next) return lz('review.result.noNext');
  if (next.inDays <= 0) return lz('review.result.stillDue', lzCount('review.facts', next.facts));
  const when =
    next.inDays === 1 ? lz('review.when.tomorrow') : lzCount('review.when.days', next.inDays);
  return lz('review.result.next')
    .replace('#1', () => when)
    .replace('#2', () => lzCount('review.facts', next.facts));
}
