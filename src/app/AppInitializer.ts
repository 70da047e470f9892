import { makeObservable, observable, runInAction } from 'mobx';

import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';

import type { StartupStage } from './StartupStage';
import { startupStages } from './startupStages';

/**
 * Runs the start-up stages in their fixed order. A failed stage (or a failed operation of the
 * parallel stage) is reported once and the sequence goes on: a broken record costs only its own
 * data, never the rest of the start-up or the child's progress.
 *
 * Layout animations need no switch: React Native's architecture has them on (its old switch is a
 * no-op that only warns).
 */
export class AppInitializer {
  initialized = false;
  private running?: Promise<void>;

  constructor(
    private readonly stages: () => StartupStage[],
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {
    makeObservable(this, { initialized: observable });
  }

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      for (const stage of this.stages()) await this.runStage(stage);
    } catch (error) {
      this.errors.logError('App init error', error);
    }
    runInAction(() => {
      this.initialized = true;
    });
  }

  private async runStage(stage: StartupStage): Promise<void> {
    const results = stage.operations.map((operation) => {
      try {
        return Promise.resolve(operation());
      } catch (error) {
        return Promise.reject(error);
      }
    });
    const outcomes = await Promise.allSettled(results);
    outcomes.forEach((outcome) => {
      if (outcome.status === 'rejected') this.errors.logError('App init error', outcome.reason);
    });
  }
}

export const appInitializer = new AppInitializer(startupStages, errorHandler);
