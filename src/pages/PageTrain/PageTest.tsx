import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { factModeOf } from '@/facts/Fact';
import type { RootStackParamList } from '@/navigation/routes';

import { TestController } from './controllers/TestController';
import { exerciseScreenDeps } from './exerciseScreenDeps';
import { PageTrainBase } from './PageTrainBase';

/** The test of one mode. The controller lives as long as this screen, whatever it redraws. */
export function PageTest() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PageTest'>>();
  const [controllerRef] = useState(() => ({
    current: new TestController(factModeOf(params.mode), exerciseScreenDeps),
  }));
  return <PageTrainBase controllerRef={controllerRef} />;
}
