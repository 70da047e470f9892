// The exercise screens and their result screens come as one chunk on the web: they share most of
// their code, which as chunks of their own would go into a common one that loads at start-up.
export { PageReview } from '@/pages/PageTrain/PageReview';
export { PageTest } from '@/pages/PageTrain/PageTest';
export { PageTrain } from '@/pages/PageTrain/PageTrain';
export { PageReviewResult } from '@/pages/PageReviewResult/PageReviewResult';
export { PageTrainResult } from '@/pages/PageTrainResult/PageTrainResult';
