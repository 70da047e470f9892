import { runInAction } from 'mobx';

import type { ExerciseSession } from '@/train/ExerciseSession';

import { ExerciseControllerBase } from './ExerciseControllerBase';
import { LineController } from './LineController';
import type { OneRowRunState } from './OneRowRunState';

/** What the test and the review share on screen: one question row at a time, two rows in turn. */
export abstract class OneRowExercise<S extends ExerciseSession> extends ExerciseControllerBase<S> {
  readonly lines: readonly LineController[] = [new LineController(), new LineController()];
  abstract readonly state: OneRowRunState;

  /** Asks the session's next question, or ends the run when there is none. */
  protected abstract askNext(session: S): void;

  /** A new run of `total` questions: the header counts from the first, and no row shows. */
  protected loadRun(total: (session: S) => number): void {
    const session = this.beginRun();
    runInAction(() => {
      const s = this.state;
      s.successCount = 0;
      s.failCount = 0;
      s.exerciseCurrent = 1;
      s.exercisesTotal = total(session);
    });
    this.lines.forEach((line) => line.hideLine(0, 0));
    this.lines.forEach((line) => line.setUnderlined(false));
    this.lines.forEach((line) => line.hideAnswer(0, 0));
    this.lines.forEach((line) => line.removeLine());
  }

  start(delay: number): void {
    const session = this.session;
    if (!session || !this.claimStart()) return;
    this.deps.sounds.playLongClick();
    this.schedule(() => {
      session.begin();
      this.askNext(session);
    }, delay);
  }
}
