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

/**
 * What comes after a review: what is left of today's practice; once it is done, the size of
 * tomorrow's ("Tomorrow: 8 facts"), or else when the next review is due.
 */
export function dayText(result: {
  today: number;
  tomorrow: number;
  next?: { inDays: number; facts: number };
}): string {
  if (result.today > 0) return lzCount('today.more', result.today);
  if (result.tomorrow > 0) return lzCount('tomorrow.facts', result.tomorrow);
  return nextReviewText(result.next);
}
