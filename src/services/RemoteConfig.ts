import { runInAction } from 'mobx';

import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import { log } from '@/report/log';
import { settingsStore, type SettingsStore } from '@/stores/SettingsStore';

import { api, type Api } from './Api';

export type RemoteConfigSettings = {
  readonly state: Pick<SettingsStore['state'], 'adsEnabled' | 'minLaunchesToShow'>;
  save(): Promise<void>;
};

/**
 * The whole number at the start of a configuration value: a number cut towards zero, or the
 * leading digits of a text ("12abc" gives 12). Anything else (a boolean, a list) gives undefined.
 */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : Math.trunc(value);
  if (typeof value === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(value);
    return match ? parseInt(match[1], 10) : undefined;
  }
  return undefined;
}

function has(reply: unknown, key: string): reply is Record<string, unknown> {
  return (
    typeof reply === 'object' && reply !== null && Object.prototype.hasOwnProperty.call(reply, key)
  );
}

/** Loads the remote configuration: whether ads are on and from which launch they may appear. */
export class RemoteConfig {
  constructor(
    private readonly backend: Pick<Api, 'enabled' | 'getConfig'>,
    private readonly settings: RemoteConfigSettings,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly logger: Pick<typeof log, 'debug'> = log,
  ) {}

  async load(): Promise<void> {
    if (!this.backend.enabled) return;
    try {
      const response = await this.backend.getConfig();
      // Error statuses still carry a configuration worth applying.
      const text = await response.text();
      this.logger.debug('remote config: ' + text);
      const reply: unknown = JSON.parse(text);
      if (!reply) return;
      const state = this.settings.state;
      runInAction(() => {
        if (has(reply, 'ae')) state.adsEnabled = Boolean(reply.ae);
        if (has(reply, 'mlts')) {
          const launches = readWholeNumber(reply.mlts);
          if (launches !== undefined)
            state.minLaunchesToShow = Math.min(100, Math.max(0, launches));
        }
      });
      await this.settings.save();
    } catch (error) {
      this.errors.logError('Error in RemoteConfig', error);
    }
  }

  loadInBackground(): void {
    void this.load();
  }
}

export const remoteConfig = new RemoteConfig(api, settingsStore, errorHandler);
