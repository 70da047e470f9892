import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import { settingsStore, type SettingsStore } from '@/stores/SettingsStore';

import { api, type Api } from './Api';

/** Reports each launch to the backend. */
export class StatCore {
  constructor(
    private readonly backend: Pick<Api, 'enabled' | 'trackStart'>,
    private readonly settings: { readonly state: Pick<SettingsStore['state'], 'appLaunches'> },
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {}

  /** Starts the report and returns at once; the answer, or the lack of one, does not matter. */
  onStart(): void {
    if (!this.backend.enabled) return;
    try {
      this.backend.trackStart(this.settings.state.appLaunches).catch(() => undefined);
    } catch (error) {
      this.errors.logError('Error in StatCore.onStart', error);
    }
  }
}

export const statCore = new StatCore(api, settingsStore, errorHandler);
