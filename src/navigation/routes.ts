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
  PageWho: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A route and its parameters: they may be left out only where the route takes none. */
export type RouteArgs<R extends RouteName> = R extends unknown
  ? undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
  : never;
