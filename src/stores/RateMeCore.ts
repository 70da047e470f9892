import { storage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/services/ErrorHandler';

import {
  defaultsOf,
  field,
  isBoolean,
  isCount,
  isTime,
  readRecord,
  recordOf,
  type RecordOf,
} from './recordSchema';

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
  state: RateMeState;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly now: () => number = Date.now,
  ) {
    this.state = initialState(now());
  }

  /** Never fails: a broken record is reported and the current values stay. */
  async restoreState(): Promise<void> {
    try {
      const text = await this.storage.getItem(RATE_ME_KEY);
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      // A value of the wrong type counts as missing.
      this.state = readRecord(rateMeSchema, parsed, initialState(this.now()));
    } catch (error) {
      this.errors.logError('Error loading Rate Me state', error);
    }
  }

  /** Starts the write; its outcome is neither waited for nor reported. */
  saveState(): void {
    const text = JSON.stringify(recordOf(rateMeSchema, this.state));
    try {
      this.storage.setItem(RATE_ME_KEY, text).catch(() => undefined);
    } catch {
      // A refused write is as unimportant as a failed one.
    }
  }

  daysSinceLastAsk(): number {
    return (this.now() - this.state.lastAskDate) / DAY_MS;
  }
}

export const rateMeCore = new RateMeCore(storage, errorHandler);
