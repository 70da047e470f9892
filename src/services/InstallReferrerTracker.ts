import { runInAction } from 'mobx';

import { device, type DeviceOs } from '@/platform/device';
import {
  installReferrer,
  type InstallReferrerInfo,
  type InstallReferrerService,
} from '@/platform/installReferrer';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import { log } from '@/report/log';
import { settingsStore, type SettingsStore } from '@/stores/SettingsStore';

import { api, type Api } from './Api';

export type InstallReferrerSettings = {
  readonly state: Pick<SettingsStore['state'], 'installReferrerReported'>;
  save(): Promise<void>;
};

/** Reports the install referrer once per installation, on Android only. */
export class InstallReferrerTracker {
  constructor(
    private readonly backend: Pick<Api, 'enabled' | 'trackReferrer'>,
    private readonly settings: InstallReferrerSettings,
    private readonly os: DeviceOs,
    private readonly referrer: InstallReferrerService,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly logger: Pick<typeof log, 'debug' | 'error'> = log,
  ) {}

  async process(): Promise<void> {
    if (this.os !== 'android') return;
    if (this.settings.state.installReferrerReported) return;
    if (!this.backend.enabled) return;
    try {
      const info = await this.getInstallReferrerInfo();
      await this.backend.trackReferrer(info.installReferrer ?? '');
      // Any answer counts: the backend has seen the referrer, whatever its status.
      runInAction(() => {
        this.settings.state.installReferrerReported = true;
      });
      await this.settings.save();
    } catch (error) {
      this.errors.logError('Error in InstallReferrerTracker', error);
    }
  }

  processInBackground(): void {
    void this.process();
  }

  getInstallReferrerInfo(): Promise<InstallReferrerInfo> {
    return new Promise((resolve, reject) => {
      this.referrer.getInstallReferrerInfo((info, error) => {
        if (!error && info) {
          this.logger.debug('install referrer info', info);
          resolve(info);
          return;
        }
        this.logger.error('Error in getInstallReferrerInfo', error);
        const code = error?.responseCode ?? -1;
        const message = error?.message ?? 'no details';
        reject(new Error(`Get install referrer info failed. (${code}) ${message}`));
      });
    });
  }
}

export const installReferrerTracker = new InstallReferrerTracker(
  api,
  settingsStore,
  device.os,
  installReferrer,
  errorHandler,
);
