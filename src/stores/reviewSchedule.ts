import { ReviewSchedule } from '@/review/ReviewSchedule';
import { factsStore } from '@/stores/FactsStore';

/** The app's review, over the app's facts record. */
export const reviewSchedule = new ReviewSchedule(factsStore);
