import type { FactMode } from '@/facts/Fact';
import type { RunOutcome } from '@/train/ExerciseSession';
import type { ReviewResult } from '@/train/ReviewSession';

export type RootStackParamList = {
  PageMenu: undefined;
  PageTrainMenu: { mode: FactMode };
  PageTrain: { base: number; mode: FactMode };
  PageTrainResult: RunOutcome;
  PageTest: { mode: FactMode };
  PageReview: undefined;
  PageReviewResult: ReviewResult;
  PageTable: undefined;
  PageInfo: undefined;
  PagePolicy: undefined;
  PageParent: undefined;
};

export type RouteName = keyof RootStackParamList;
