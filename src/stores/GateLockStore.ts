import { defaultsOf, field, isCount, isTime, type RecordOf } from '@/facts/recordSchema';
import { storage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';

import { schemaKind, StoredRecord } from './StoredRecord';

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

const gateLockKind = schemaKind(gateLockSchema, () => OPEN_GATE);

/** A change of the lock, applied to the lock as stored when it is written. */
export type GateLockChange = (stored: GateLock) => GateLock;

/**
 * Keeps the parent gate's lock in the key-value store, where every window of the web app and
 * every later run reads it. Each wrong number is a change applied to the stored lock under its
 * lock across windows, so the wrong numbers of every window add up. Never fails: a failed read
 * leaves the caller's lock as it is.
 */
export class GateLockStore {
  private readonly record: StoredRecord<GateLock>;

  constructor(
    storage: KeyValueStorage,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {
    this.record = new StoredRecord(GATE_LOCK_KEY, gateLockKind, storage);
  }

  /** The stored lock (an open gate when none is stored or it is broken); undefined when the read failed. */
  async load(): Promise<GateLock | undefined> {
    try {
      await this.record.load();
      return this.record.value;
    } catch (error) {
      this.errors.logError('Error loading the parent gate lock', error);
      return undefined;
    }
  }

  /** Applies a change to the stored lock; gives the lock as it is now, stored or not. */
  async update(change: GateLockChange): Promise<GateLock> {
    this.record.change(change);
    const outcome = await this.record.save();
    if (outcome !== 'saved') {
      this.errors.logError('Error saving the parent gate lock', new Error(outcome));
    }
    return this.record.value;
  }
}

export const gateLockStore = new GateLockStore(storage, errorHandler);
