import { makeObservable, observableRef } from 'mobx';

import { AppTheme } from './AppTheme';

/** Holds the current theme; screens build their styles from it. */
export class AppAppearance {
  theme: AppTheme = new AppTheme();

  constructor() {
    makeObservable(this, { theme: observableRef });
  }
}

export const appAppearance = new AppAppearance();
