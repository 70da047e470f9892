import type { AppUpdates } from './AppUpdates';

export type { AppUpdates } from './AppUpdates';

/** The phones update through their stores: nothing to register, never a version waiting. */
export const appUpdates: AppUpdates = {
  start() {},
  check() {},
  apply() {},
};
