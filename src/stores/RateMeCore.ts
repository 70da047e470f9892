import {
  defaultsOf,
  field,
  isBoolean,
  isCount,
  isTime,
  readRecord,
  recordOf,
  type RecordOf,
} from '@/facts/recordSchema';
import { storage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';

import { StoredRecord, type RecordKind } from './StoredRecord';

const RATE_ME_KEY = 'rate-me-state';
const DAY_MS = 86_400_000;

const rateMeSchema = {
  launchesSinceLastAsk: field<number>(0, isCount),
  lastAskDate: field<number>(0, isTime),
  rateDone: field<boolean>(false, isBoolean),
  neverAsk: field<boolean>(false, isBoolean),
};

export type RateMeState = RecordOf<typeof rateMeSchema>;

/** A first run counts as asked just now. */
const initialState = (now: number): RateMeState => ({
  ...defaultsOf(rateMeSchema),
  lastAskDate: now,
});

/** When the user was last asked to rate the app. */
export class RateMeCore {
  private readonly record: StoredRecord<RateMeState>;

  constructor(
    storage: KeyValueStorage,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly now: () => number = Date.now,
  ) {
    const created = now();
    const kind: RecordKind<RateMeState> = {
      empty: () => initialState(created),
      // A value of the wrong type counts as missing.
      read: (stored) => ({ value: readRecord(rateMeSchema, stored, initialState(now())) }),
      toStored: (state) => recordOf(rateMeSchema, state),
    };
    this.record = new StoredRecord(RATE_ME_KEY, kind, storage);
  }

  get state(): RateMeState {
    return this.record.value;
  }

  /** Never fails: a record that cannot be read is reported, and not written over in this run. */
  async restoreState(): Promise<void> {
    try {
      await this.record.load();
      if (this.record.broken) throw new Error(`Stored ${RATE_ME_KEY}: ${this.record.broken}`);
    } catch (error) {
      this.errors.logError('Error loading Rate Me state', error);
    }
  }

  /** Changes the state; the write is neither waited for nor reported. */
  update(change: Partial<RateMeState>): void {
    this.record.change((state) => ({ ...state, ...change }));
    void this.record.save();
  }

  daysSinceLastAsk(): number {
    return (this.now() - this.state.lastAskDate) / DAY_MS;
  }
}

export const rateMeCore = new RateMeCore(storage, errorHandler);
