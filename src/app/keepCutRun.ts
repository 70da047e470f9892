import type { ReviewSchedule } from '@/review/ReviewSchedule';
import type { FactsStore } from '@/stores/FactsStore';

/**
 * Keeps a run that the app leaving the foreground may cut off (a closed page, a reload, a killed
 * app): its answers are written, and the facts they missed enter the review as at a run's end.
 * Gives whether the stored records hold it all.
 */
export function keepCutRun(
  facts: Pick<FactsStore, 'changedModes' | 'save'>,
  review: Pick<ReviewSchedule, 'admit'>,
): Promise<boolean> {
  review.admit(facts.changedModes());
  return facts.save();
}
