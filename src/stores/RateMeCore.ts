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
import { errorHandler, type ErrorHandler } from '@/services/ErrorHandler';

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
  /** The record could not be read in this run: it may hold a "never ask" that must not be lost. */
  private unread = false;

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
      let text: string | null;
      try {
        text = await this.storage.getItem(RATE_ME_KEY);
      } catch (error) {
        this.unread = true;
        throw error;
      }
      this.unread = false;
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      // A value of the wrong type counts as missing.
      this.state = readRecord(rateMeSchema, parsed, initialState(this.now()));
    } catch (error) {
      this.errors.logError('Error loading Rate Me state', error);
    }
  }

  /** Starts the write, unless the record could not be read; the outcome is neither waited for nor reported. */
  saveState(): void {
    if (this.unread) return;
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
