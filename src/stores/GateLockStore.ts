import {
  defaultsOf,
  field,
  isCount,
  isTime,
  readRecord,
  recordOf,
  type RecordOf,
} from '@/facts/recordSchema';
import { storage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/services/ErrorHandler';

export const GATE_LOCK_KEY = 'ParentGate';

const gateLockSchema = {
  /** Wrong answers at the parent gate since it was last passed (or last forgotten). */
  wrong: field<number>(0, isCount),
  /** When the last of them was given, ms since the epoch. */
  lastWrongAt: field<number>(0, isTime),
  /** Until when the gate stays closed, ms since the epoch; in the past when it is open. */
  lockedUntil: field<number>(0, isTime),
};

/** The parent gate's count of wrong answers: kept on the device, so a restart does not reset it. */
export type GateLock = RecordOf<typeof gateLockSchema>;

export const OPEN_GATE: GateLock = defaultsOf(gateLockSchema);

/**
 * Keeps the parent gate's lock in the key-value store, where every window of the web app and
 * every later run reads it. Never fails: a failed read leaves the caller's lock as it is.
 */
export class GateLockStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {}

  /** The stored lock (an open gate when none is stored or it is broken); undefined when the read failed. */
  async load(): Promise<GateLock | undefined> {
    try {
      const text = await this.storage.getItem(GATE_LOCK_KEY);
      if (!text) return OPEN_GATE;
      return readRecord(gateLockSchema, JSON.parse(text), OPEN_GATE);
    } catch (error) {
      if (error instanceof SyntaxError) return OPEN_GATE;
      this.errors.logError('Error loading the parent gate lock', error);
      return undefined;
    }
  }

  async save(lock: GateLock): Promise<void> {
    try {
      await this.storage.setItem(GATE_LOCK_KEY, JSON.stringify(recordOf(gateLockSchema, lock)));
    } catch (error) {
      this.errors.logError('Error saving the parent gate lock', error);
    }
  }
}

export const gateLockStore = new GateLockStore(storage, errorHandler);
