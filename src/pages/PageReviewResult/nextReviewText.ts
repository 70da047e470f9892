import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';

/** "Next review: tomorrow, 3 facts", or that nothing is left to review. */
export function nextReviewText(next: { inDays: number; facts: number } | undefined): string {
  if (!next) return lz('review.result.noNext');
  const when =
    next.inDays <= 0
      ? lz('review.when.today')
      : next.inDays === 1
        ? lz('review.when.tomorrow')
        : lzCount('review.when.days', next.inDays);
  return lz('review.result.next')
    .replace('#1', () => when)
    .replace('#2', () => lzCount('review.facts', next.facts));
}
