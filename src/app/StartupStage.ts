/** An operation of the start-up; one that returns no promise counts as done at once. */
export type StartupOperation = () => unknown;

export interface StartupStage {
  name: string;
  /** The operations of the stage, started in order one right after the other. */
  operations: StartupOperation[];
}
