import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { parseMode } from '@/train/Mode';
import { nums, TrainController } from '@/train/TrainController';

import { exerciseScreenDeps } from './exerciseScreenDeps';
import { PageTrainBase } from './PageTrainBase';

/** A training of one base. The controller lives as long as this screen, whatever it redraws. */
export function PageTrain() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PageTrain'>>();
  const [controllerRef] = useState(() => ({
    current: new TrainController(params.base, nums, parseMode(params.mode), exerciseScreenDeps),
  }));
  return <PageTrainBase controllerRef={controllerRef} />;
}
