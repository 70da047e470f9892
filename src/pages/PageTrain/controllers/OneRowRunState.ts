import { makeAutoObservable } from 'mobx';

import { lz } from '@/localization/lz';

/** What the header of a one-row exercise (the test, the review) shows while it runs. */
export class OneRowRunState {
  successCount = 0;
  failCount = 0;
  exerciseCurrent = 0;
  exercisesTotal = 0;
  /** What the run asks and what passes, said before it starts; absent once it runs. */
  intro: string | undefined = undefined;
  readonly singleLine = true;

  constructor(private readonly titleKey: Parameters<typeof lz>[0]) {
    makeAutoObservable(this);
  }

  /** Looked up at each read, so it follows the language of the moment. */
  get title(): string {
    return lz(this.titleKey);
  }
}
