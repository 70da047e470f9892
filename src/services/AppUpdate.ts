import { action, makeObservable, observable } from 'mobx';

import { appUpdates, type AppUpdates } from '@/platform/appUpdates';
import { log } from '@/report/log';

/** A new version of the web app waiting to take over, and the way to let it. */
export class AppUpdate {
  /** A new version has been downloaded and waits for the update button. */
  ready = false;

  constructor(private readonly updates: AppUpdates) {
    makeObservable<AppUpdate, 'markReady'>(this, { ready: observable, markReady: action });
  }

  start(): void {
    this.updates.start(
      () => this.markReady(),
      (error) => log.warn('Service worker not registered:', error),
    );
  }

  /** Looks for a new version; the main menu asks whenever it is shown. */
  check(): void {
    this.updates.check();
  }

  /** Switches to the waiting version and reloads; nothing happens while none waits. */
  apply(): void {
    if (this.ready) this.updates.apply();
  }

  private markReady() {
    this.ready = true;
  }
}

export const appUpdate = new AppUpdate(appUpdates);
