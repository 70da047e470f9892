import { useState } from 'react';

import { ReviewController } from '@/train/ReviewController';

import { PageTrainBase } from './PageTrainBase';

/** The daily review. The controller lives as long as this screen, whatever it redraws. */
export function PageReview() {
  const [controllerRef] = useState(() => ({ current: new ReviewController() }));
  return <PageTrainBase controllerRef={controllerRef} />;
}
