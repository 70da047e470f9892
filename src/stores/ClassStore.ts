import { action, makeObservable, observable } from 'mobx';

import { readClassSummary, type ClassSummary } from '@/facts/classSummary';
import {
  field,
  isObject,
  isWholeIn,
  optionalField,
  readItem,
  recordOf,
  required,
} from '@/facts/recordSchema';
import {
  classClient,
  isSeat,
  isSeatId,
  type ClassClient,
  type JoinRefusal,
  type LeaveOutcome,
  type Seat,
} from '@/net/ClassClient';
import { secretStore as deviceSecrets, type SecretStore } from '@/platform/secretStore';
import { storage as deviceStorage, type KeyValueStorage } from '@/platform/storage';
import { log } from '@/report/log';

import { childKey, childOfKey, FIRST_CHILD, type ChildRecords } from './childKey';
import { RecordsByKey, type Change, type RecordKind, type StoredRecord } from './StoredRecord';

const CLASS_RECORD = 'Class';
const CLASS_VERSION = 1;

/** The secret store's key of a child's seat (its id and token). */
export const tokenKey = (child: number): string => `class-token-${child}`;

/**
 * Waits before the next try of an unsent summary, after 1, 2, ... failures in a row; the last
 * one repeats. Coming back to the app, or back online, tries again at once.
 */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000, 600_000, 1_800_000];

/** A child's class, as the parent view shows it. */
export type ClassState =
  | { readonly kind: 'none' }
  /** The teacher removed the seat (or the class): nothing is sent any more. */
  | { readonly kind: 'removed'; readonly at: number }
  /**
   * Joined, but the seat's token is not on this device any more (the keystore failed, or the
   * phone was restored from a backup): nothing is sent until the class is joined again.
   */
  | { readonly kind: 'rejoin'; readonly seatId: string; readonly joinedAt: number }
  | {
      readonly kind: 'joined';
      readonly seat: Seat;
      readonly joinedAt: number;
      /** When the server last took a summary; 0 before the first. */
      readonly sentAt: number;
      /** The latest summary the server has not taken yet. */
      readonly pending?: ClassSummary;
    };

const NONE: ClassState = { kind: 'none' };

type Joined = Extract<ClassState, { kind: 'joined' }>;

const isTime = isWholeIn(0, Number.MAX_SAFE_INTEGER);
const isSummary = (value: unknown): value is ClassSummary => readClassSummary(value) !== undefined;

/** A stored seat: its id, and its token unless the secret store holds it. */
type StoredSeat = { seatId: string; token?: string };
const isStoredSeat = (value: unknown): value is StoredSeat =>
  isObject(value) && isSeatId(value.seatId) && (value.token === undefined || isSeat(value));

/**
 * The class record, in the order in which its fields are written: the seat of a joined child, or
 * when the teacher removed it. A record of an older version is no class.
 */
const classSchema = {
  version: required(
    field(
      CLASS_VERSION,
      (value): value is number => typeof value === 'number' && value >= CLASS_VERSION,
    ),
  ),
  seat: {
    ...optionalField(isStoredSeat),
    meaning: (value: unknown): StoredSeat => {
      const { seatId, token } = value as StoredSeat;
      return token === undefined ? { seatId } : { seatId, token };
    },
  },
  joinedAt: optionalField(isTime),
  sentAt: optionalField(isTime),
  /** With nothing but its own fields. */
  pending: { ...optionalField(isSummary), meaning: readClassSummary },
  removedAt: optionalField(isTime),
};

/**
 * The state of a stored record; anything that is not a record of ours is no class. A record that
 * holds its seat's id alone takes the token from `tokenOf` (the secret store's, as read).
 */
export function readClassRecord(
  stored: unknown,
  tokenOf: (seatId: string) => string | undefined = () => undefined,
): ClassState {
  const record = readItem(classSchema, stored);
  if (!record) return NONE;
  const { seat: kept, joinedAt, sentAt = 0, pending, removedAt } = record;
  if (removedAt !== undefined) return { kind: 'removed', at: removedAt };
  if (!kept || joinedAt === undefined) return NONE;
  const { seatId, token = tokenOf(seatId) } = kept;
  const seat = { seatId, token };
  if (!isSeat(seat)) return token === undefined ? { kind: 'rejoin', seatId, joinedAt } : NONE;
  return { kind: 'joined', seat, joinedAt, sentAt, ...(pending && { pending }) };
}

/** The stored record; a token that the secret store holds is left out of it. */
function toStoredClass(state: ClassState, inSecrets: (seat: Seat) => boolean): object {
  const version = CLASS_VERSION;
  if (state.kind === 'none') return recordOf(classSchema, { version });
  if (state.kind === 'removed') return recordOf(classSchema, { version, removedAt: state.at });
  if (state.kind === 'rejoin') {
    const { seatId, joinedAt } = state;
    return recordOf(classSchema, { version, seat: { seatId }, joinedAt });
  }
  const { seat, joinedAt, sentAt, pending } = state;
  const kept = inSecrets(seat) ? { seatId: seat.seatId } : seat;
  return recordOf(classSchema, { version, seat: kept, joinedAt, sentAt, pending });
}

const ofSeat = (state: ClassState, seatId: string): state is Joined =>
  state.kind === 'joined' && state.seat.seatId === seatId;

/** What happens to one child's summaries between two practices. */
interface Sender {
  failures: number;
  timer?: ReturnType<typeof setTimeout>;
  sending: boolean;
}

/**
 * Each child's class ("Class", one small record per child): the seat a join code gave and its
 * token, when the server last took a summary, and the latest one it has not taken yet. Only the
 * latest summary matters: a newer one replaces an unsent older one. Unsent summaries are kept in
 * the record and tried again with growing waits. Nothing is sent for a child who has not joined.
 */
export class ClassStore implements ChildRecords {
  readonly recordNames = [CLASS_RECORD];
  /** The children whose record has been read, by id. */
  readonly states = observable.map<number, ClassState>({}, { deep: false });
  private readonly senders = new Map<number, Sender>();
  private readonly reads = new Map<number, Promise<ClassState>>();
  private readonly records: RecordsByKey<ClassState>;
  /** The tokens that the secret store holds, by seat id, as this run read or wrote them. */
  private readonly tokens = new Map<string, string>();

  constructor(
    storage: KeyValueStorage,
    private readonly client: Pick<ClassClient, 'enabled' | 'join' | 'send' | 'leave'>,
    private readonly now: () => number = Date.now,
    /** Where a phone keeps seat tokens; without one (a browser) they stay in the record. */
    private readonly secrets?: SecretStore,
  ) {
    makeObservable<ClassStore, 'show'>(this, { show: action });
    // Anything that is not a class of ours reads as none, and is written over.
    const classKind: RecordKind<ClassState> = {
      empty: () => NONE,
      read: (stored) => ({ value: readClassRecord(stored, (seatId) => this.tokens.get(seatId)) }),
      toStored: (state) =>
        toStoredClass(state, (seat) => this.tokens.get(seat.seatId) === seat.token),
    };
    this.records = new RecordsByKey(classKind, storage, (record, value) => {
      const child = this.childOfKey(record.key);
      if (child !== undefined) this.show(child, value);
    });
  }

  private recordOf(child: number): StoredRecord<ClassState> {
    return this.records.of(childKey(CLASS_RECORD, child));
  }

  /** False when the build has no class address: no class is offered, nothing is read or sent. */
  get enabled(): boolean {
    return this.client.enabled;
  }

  keysOf(child: number): string[] {
    return [childKey(CLASS_RECORD, child)];
  }

  async useChild(child: number): Promise<void> {
    await this.load(child);
  }

  stopChild(child: number): void {
    this.forget(child);
    this.records.stop(childKey(CLASS_RECORD, child));
  }

  async removeChild(child: number): Promise<void> {
    this.forget(child);
    await Promise.all([this.recordOf(child).remove(), this.dropToken(child)]);
  }

  /** The child's class as read so far; "none" before the first read. */
  state(child: number): ClassState {
    return this.states.get(child) ?? NONE;
  }

  /** Reads the child's record once; a record that cannot be read is no class, and play goes on. */
  load(child: number): Promise<ClassState> {
    if (!this.enabled) return Promise.resolve(NONE);
    let read = this.reads.get(child);
    if (!read) {
      read = this.readToken(child)
        .then(() => this.recordOf(child).load())
        .catch(() => log.warn('Class record could not be read'))
        .then(() => this.moveToken(child))
        .then(() => this.state(child));
      this.reads.set(child, read);
    }
    // The state now, which may have changed since the record was read.
    return read.then(() => this.state(child));
  }

  /** The child whose class record is stored under `key`, if it is one. */
  childOfKey(key: string): number | undefined {
    return key === CLASS_RECORD ? FIRST_CHILD : childOfKey(key, this.recordNames);
  }

  /** Takes what another window stored of the child's class: a join, a leave, a summary sent. */
  async refresh(child: number): Promise<void> {
    if (!this.enabled || !this.states.has(child)) return;
    await this.recordOf(child).refresh();
  }

  private show(child: number, state: ClassState): void {
    this.states.set(child, state);
  }

  /** Takes the child's token from the secret store; one that cannot be read is none. */
  private async readToken(child: number): Promise<void> {
    if (!this.secrets) return;
    try {
      const text = await this.secrets.get(tokenKey(child));
      const seat: unknown = text ? JSON.parse(text) : undefined;
      if (isSeat(seat)) this.tokens.set(seat.seatId, seat.token);
    } catch (error) {
      log.warn('Class token could not be read', error);
    }
  }

  /** Keeps the seat's token in the secret store; false when the store failed. */
  private async keepToken(child: number, seat: Seat): Promise<boolean> {
    if (!this.secrets) return false;
    try {
      await this.secrets.set(tokenKey(child), JSON.stringify(seat));
      this.tokens.set(seat.seatId, seat.token);
      return true;
    } catch (error) {
      log.warn('Class token could not be kept', error);
      return false;
    }
  }

  /** Deletes the child's token from the secret store, if it holds one. */
  private async dropToken(child: number, seatId?: string): Promise<void> {
    if (seatId) this.tokens.delete(seatId);
    if (!this.secrets) return;
    await this.secrets.remove(tokenKey(child)).catch((error: unknown) => {
      log.warn('Class token could not be deleted', error);
    });
  }

  /**
   * A record that still holds its token (stored before tokens went to the secret store) gives
   * it to the store, and is written again without it; while the store fails, the record keeps it.
   */
  private async moveToken(child: number): Promise<void> {
    const state = this.state(child);
    if (!this.secrets || state.kind !== 'joined') return;
    if (this.tokens.get(state.seat.seatId) === state.seat.token) return;
    if (!(await this.keepToken(child, state.seat))) return;
    const record = this.recordOf(child);
    record.change((now) => now);
    await record.save();
  }

  /**
   * Shows and stores a change of the child's class, applied to the record as stored (another
   * window's, or this one's own send under way); a failed write is tried again with the next one.
   */
  private async put(child: number, change: Change<ClassState>): Promise<void> {
    await this.load(child);
    const record = this.recordOf(child);
    record.change(change);
    await record.save();
  }

  /** Joins the child's class with a code; `summary` is sent at once. */
  async join(
    child: number,
    code: string,
    summary: () => ClassSummary,
  ): Promise<JoinRefusal | undefined> {
    const joined = await this.client.join(code);
    if ('refusal' in joined) return joined.refusal;
    this.stopRetries(child);
    const { seat } = joined;
    const joinedAt = this.now();
    const kept = !this.secrets || (await this.keepToken(child, seat));
    // Without its token kept safe the seat is of no use: it is left at once, which frees its
    // code, and the class is to be joined again.
    if (!kept) await this.client.leave(seat);
    const joinedState: ClassState = kept
      ? { kind: 'joined', seat, joinedAt, sentAt: 0, pending: summary() }
      : { kind: 'rejoin', seatId: seat.seatId, joinedAt };
    await this.put(child, () => joinedState);
    void this.send(child);
    return undefined;
  }

  /** The server deletes the seat's data; then the app forgets the seat. */
  async leave(child: number): Promise<LeaveOutcome> {
    const state = await this.load(child);
    if (state.kind !== 'joined') {
      if (state.kind !== 'none') await this.put(child, () => NONE);
      return 'left';
    }
    const outcome = await this.client.leave(state.seat);
    if (outcome === 'left') {
      this.stopRetries(child);
      await this.put(child, () => NONE);
      await this.dropToken(child, state.seat.seatId);
    }
    return outcome;
  }

  /** The child's profile is gone: nothing of theirs is tried again. */
  forget(child: number): void {
    this.stopRetries(child);
    this.states.delete(child);
    this.reads.delete(child);
  }

  /** The parent has read that the teacher removed the seat. */
  dismissRemoved(child: number): Promise<void> {
    return this.put(child, (now) => (now.kind === 'removed' ? NONE : now));
  }

  /** After a practice of a joined child: the summary replaces any unsent one and is sent. */
  async practised(child: number, summary: () => ClassSummary): Promise<void> {
    const state = await this.load(child);
    if (state.kind !== 'joined') return;
    const made = summary();
    // The server keeps only a newer summary than the one it took: no time at or before that one.
    // An unsent one is no floor: a clock that was wrong then must not hold back the right time.
    await this.put(child, (now) => {
      if (now.kind !== 'joined') return now;
      const after = now.sentAt + 1;
      return { ...now, pending: made.at >= after ? made : { ...made, at: after } };
    });
    void this.send(child);
  }

  /** Back in the app or back online: every child's unsent summary is tried again at once. */
  async sendAll(children: readonly number[]): Promise<void> {
    await Promise.all(
      children.map(async (child) => {
        const sender = this.senders.get(child);
        if (sender) {
          clearTimeout(sender.timer);
          sender.failures = 0;
        }
        if ((await this.load(child)).kind === 'joined') await this.send(child);
      }),
    );
  }

  private sender(child: number): Sender {
    let sender = this.senders.get(child);
    if (!sender) {
      sender = { failures: 0, sending: false };
      this.senders.set(child, sender);
    }
    return sender;
  }

  private stopRetries(child: number): void {
    const sender = this.senders.get(child);
    if (sender) clearTimeout(sender.timer);
    this.senders.delete(child);
  }

  /** Sends the child's latest unsent summary until none is left, or schedules the next try. */
  private async send(child: number): Promise<void> {
    const sender = this.sender(child);
    if (sender.sending) return;
    sender.sending = true;
    clearTimeout(sender.timer);
    try {
      for (;;) {
        const state = this.state(child);
        if (state.kind !== 'joined' || !state.pending) return;
        const summary = state.pending;
        const outcome = await this.client.send(state.seat, summary);
        const { seatId } = state.seat;
        // Left, or joined again, while the request was under way: its answer is of no seat now.
        if (!ofSeat(this.state(child), seatId)) return;
        if (outcome === 'seatGone') {
          this.stopRetries(child);
          const at = this.now();
          await this.put(child, (was) => (ofSeat(was, seatId) ? { kind: 'removed', at } : was));
          await this.dropToken(child, seatId);
          return;
        }
        if (outcome === 'retry') {
          sender.failures++;
          const delay = RETRY_DELAYS_MS[Math.min(sender.failures, RETRY_DELAYS_MS.length) - 1];
          sender.timer = setTimeout(() => void this.send(child), delay);
          return;
        }
        sender.failures = 0;
        // A newer summary made meanwhile stays, to be sent next.
        const sentAt = this.now();
        await this.put(child, (was) => {
          if (!ofSeat(was, seatId)) return was;
          const { pending, ...rest } = was;
          const same = JSON.stringify(pending) === JSON.stringify(summary);
          return same ? { ...rest, sentAt } : { ...was, sentAt };
        });
      }
    } catch (error) {
      log.warn('Class summary not sent', error);
    } finally {
      sender.sending = false;
    }
  }
}

export const classStore = new ClassStore(deviceStorage, classClient, Date.now, deviceSecrets);
