import { takeRunState } from './runState';

export default async function globalTeardown() {
  const state = takeRunState();
  if (!state) return;
  await state.closeServer();
  await state.stopServices();
}
