import { storage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/services/ErrorHandler';

const RATE_ME_KEY = 'rate-me-state';
const DAY_MS = 86_400_000;

export interface RateMeState {
  launchesSinceLastAsk: number;
  lastAskDate: number;
  rateDone: boolean;
  neverAsk: boolean;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** When the user was last asked to rate the app. */
export class RateMeCore {
  state: RateMeState;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly now: () => number = Date.now,
  ) {
    this.state = { launchesSinceLastAsk: 0, lastAskDate: now(), rateDone: false, neverAsk: false };
  }

  /** Never fails: a broken record is reported and the current values stay. */
  async restoreState(): Promise<void> {
    try {
      const text = await this.storage.getItem(RATE_ME_KEY);
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      const stored: Record<string, unknown> =
        parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      // A value of the wrong type counts as missing.
      const pick = <T>(key: keyof RateMeState, valid: (v: unknown) => v is T, fallback: T): T => {
        const value = stored[key];
        return valid(value) ? value : fallback;
      };
      this.state = {
        launchesSinceLastAsk: pick('launchesSinceLastAsk', isCount, 0),
        lastAskDate: pick('lastAskDate', isTime, this.now()),
        rateDone: pick('rateDone', isBoolean, false),
        neverAsk: pick('neverAsk', isBoolean, false),
      };
    } catch (error) {
      this.errors.logError('Error loading Rate Me state', error);
    }
  }

  /** Starts the write; its outcome is neither waited for nor reported. */
  saveState(): void {
    const { launchesSinceLastAsk, lastAskDate, rateDone, neverAsk } = this.state;
    const text = JSON.stringify({ launchesSinceLastAsk, lastAskDate, rateDone, neverAsk });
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
