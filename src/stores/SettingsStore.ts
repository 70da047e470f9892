// PLACEHOLDER: the persisted settings are being written; this keeps the shape of the real store.
import { makeAutoObservable } from 'mobx';

import { device } from '@/platform/device';

export class SettingsState {
  darkMode = 'off';
  locale = device.locale;
  appLaunches = 0;
  minLaunchesToShow = 5;
  adsEnabled = false;
  installReferrer = '';
  installReferrerReported = false;

  constructor() {
    makeAutoObservable(this);
  }

  get language(): string {
    return this.locale.split(/[_-]/)[0];
  }

  get country(): string {
    return this.locale.split(/[_-]/)[1] ?? '';
  }
}

export class SettingsStore {
  readonly appCode = 'pn';
  appId = '';
  readonly startTime = new Date();
  readonly state = new SettingsState();

  async restore(): Promise<void> {}
  async save(): Promise<void> {}
}

export const settingsStore = new SettingsStore();
