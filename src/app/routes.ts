import type { RunResult } from '@/train/ExerciseControllerBase';
import type { Mode } from '@/train/Mode';

/** The multipliers of a training, one answer line each. */
export const nums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export type RootStackParamList = {
  PageMenu: undefined;
  PageTrainMenu: { mode: Mode };
  PageTrain: { base: number; mode: Mode };
  PageTrainResult: RunResult;
  PageTest: { mode: Mode };
  PageTable: undefined;
  PageInfo: undefined;
  PagePolicy: undefined;
};

export type RouteName = keyof RootStackParamList;
