// The info screen and the privacy policy it opens come as one chunk on the web: they share code,
// which as chunks of their own would go into a common one that loads at start-up.
export { PageInfo } from '@/pages/PageInfo/PageInfo';
export { PagePolicy } from '@/pages/PagePolicy/PagePolicy';
