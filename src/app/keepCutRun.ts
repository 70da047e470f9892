import type { FactMode } from '@/facts/Fact';
import type { ReviewSchedule } from '@/review/ReviewSchedule';
import type { FactsStore } from '@/stores/FactsStore';

/**
 * Keeps a run that the app leaving the foreground may cut off (a closed page, a reload, a killed
 * app): its answers are written, and the facts missed in `played` (the modes answered since the
 * last time) enter the review as at a run's end, which a run that did end has done already.
 * Gives whether the stored records hold it all.
 */
export function keepCutRun(
  played: readonly FactMode[],
  facts: Pick<FactsStore, 'save'>,
  review: Pick<ReviewSchedule, 'admit'>,
): Promise<boolean> {
  review.admit(played);
  return facts.save();
}
