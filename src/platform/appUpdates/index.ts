import type { AppUpdates } from './AppUpdates';
import { createAppUpdates } from './workboxUpdates';

export type { AppUpdates } from './AppUpdates';

export const appUpdates: AppUpdates = createAppUpdates();
