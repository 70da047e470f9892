import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { factModeOf } from '@/facts/Fact';
import type { RootStackParamList } from '@/navigation/routes';

import { nums, TrainController } from './controllers/TrainController';
import { exerciseScreenDeps } from './exerciseScreenDeps';
import { PageTrainBase } from './PageTrainBase';

/** A training of one base. The controller lives as long as this screen, whatever it redraws. */
export function PageTrain() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PageTrain'>>();
  const [controllerRef] = useState(() => ({
    current: new TrainController(params.base, nums, factModeOf(params.mode), exerciseScreenDeps),
  }));
  return <PageTrainBase controllerRef={controllerRef} />;
}
