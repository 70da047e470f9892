import type { ReviewResult, RunResult } from '@/train/ExerciseControllerBase';
import type { Mode } from '@/train/Mode';

export type RootStackParamList = {
  PageMenu: undefined;
  PageTrainMenu: { mode: Mode };
  PageTrain: { base: number; mode: Mode };
  PageTrainResult: RunResult;
  PageTest: { mode: Mode };
  PageReview: undefined;
  PageReviewResult: ReviewResult;
  PageTable: undefined;
  PageInfo: undefined;
  PagePolicy: undefined;
  PageParent: undefined;
};

export type RouteName = keyof RootStackParamList;
