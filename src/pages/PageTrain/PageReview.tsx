import { useState } from 'react';

import { ReviewController } from './controllers/ReviewController';
import { exerciseScreenDeps } from './exerciseScreenDeps';
import { PageTrainBase } from './PageTrainBase';

/** The daily review. The controller lives as long as this screen, whatever it redraws. */
export function PageReview() {
  const [controllerRef] = useState(() => ({ current: new ReviewController(exerciseScreenDeps) }));
  return <PageTrainBase controllerRef={controllerRef} />;
}
