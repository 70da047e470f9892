import { action, makeObservable, observable } from 'mobx';

/** How a write of a record went: stored, refused for want of space, or failed otherwise. */
export type SaveOutcome = 'saved' | 'full' | 'failed';

/** A record that may hold changes not stored yet. */
export interface UnsavedRecord {
  save(): Promise<SaveOutcome>;
}

/**
 * Which records hold changes that a write failed to store, and so what the screens say about it:
 * nothing, "the device is full", or "could not be saved". Each failed record is tried again on
 * `retry` (the next screen, the app back in the foreground) and at its own next change.
 */
export class SavingStatus {
  problem: Exclude<SaveOutcome, 'saved'> | undefined = undefined;
  private readonly failed = new Map<UnsavedRecord, Exclude<SaveOutcome, 'saved'>>();

  constructor() {
    makeObservable<SavingStatus, 'update'>(this, { problem: observable, update: action });
  }

  report(record: UnsavedRecord, outcome: SaveOutcome): void {
    if (outcome === 'saved') this.failed.delete(record);
    else this.failed.set(record, outcome);
    this.update();
  }

  private update(): void {
    const outcomes = [...this.failed.values()];
    this.problem = outcomes.includes('full') ? 'full' : outcomes[0];
  }

  /** Tries again every record whose write failed; gives whether all are stored now. */
  async retry(): Promise<boolean> {
    const outcomes = await Promise.all([...this.failed.keys()].map((record) => record.save()));
    return outcomes.every((outcome) => outcome === 'saved');
  }
}

export const savingStatus = new SavingStatus();
