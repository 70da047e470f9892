import {
  answerOf,
  digitsOf,
  factKey,
  FACT_MODES,
  type Fact,
  type FactKey,
  type FactMode,
} from '@/facts/Fact';
import {
  addAnswer,
  addPlayedDay,
  emptyFactsRecord,
  restoreFacts,
  toStoredFacts,
  type AnswerEvent,
  type FactEntry,
  type FactsRecord,
  type StoredFacts,
} from '@/facts/factsRecord';
import { deviceZoneOffset, localDay, type ZoneOffset } from '@/facts/localDay';
import { fluentLimit, mastery, type Mastery } from '@/facts/mastery';
import { median, typingEstimate } from '@/facts/typingTime';
import { storage, type KeyValueStorage } from '@/platform/storage';
import { log } from '@/services/log';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import {
  isGeneration,
  PersistableStateBase,
  type SharedData,
  type StoredForm,
} from './PersistableStateBase';

/** Whether a mode's stored record may be written in this run. */
type RecordAccess = 'unread' | 'read' | 'unreadable';

/** A change of a mode's record, applied again over what another window stored meanwhile. */
type Change = (record: FactsRecord) => void;

interface ModeFacts {
  record: FactsRecord;
  readonly store: PersistableStateBase;
  access: RecordAccess;
  /** The changes since the record was last read or written, oldest first. */
  changes: Change[];
}

/** Facts records keep their generation as a field of their own. */
const factsForm: StoredForm = {
  split: (stored) => {
    const generation = (stored as { generation?: unknown } | null)?.generation;
    return { data: stored, generation: isGeneration(generation) ? generation : 0 };
  },
  join: (data, generation) => ({ ...(data as StoredFacts), generation }),
};

/**
 * What the child knows, fact by fact, in one record per mode ("Facts-mult", "Facts-div"). Answers
 * are kept in memory as they come (plain data: no screen redraws for them) and written at the end
 * of a run and when the app goes to the background. A record is written in a run only after it
 * was read in that run (or found empty), and never over one that could not be read. Each write
 * applies this window's changes again over what another window stored since.
 */
export class FactsStore implements ChildRecords {
  private modes: Record<FactMode, ModeFacts>;
  readonly recordNames = FACT_MODES.map((mode) => `Facts-${mode}`);
  /** Changes made so far: with the records themselves, tells when `typed` is out of date. */
  private changeCount = 0;
  /** The typing times of 1 and 2 digits, asked of every mastery, and what they were read from. */
  private typed:
    | { mult: FactsRecord; div: FactsRecord; changeCount: number; ms: (number | undefined)[] }
    | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
    private readonly zoneOffset: ZoneOffset = deviceZoneOffset,
  ) {
    this.modes = this.childModes(FIRST_CHILD);
  }

  private childModes(child: number): Record<FactMode, ModeFacts> {
    const modeFacts = (mode: FactMode): ModeFacts => ({
      record: emptyFactsRecord(),
      store: new PersistableStateBase(childKey(`Facts-${mode}`, child), this.storage, factsForm),
      access: 'unread',
      changes: [],
    });
    return { mult: modeFacts('mult'), div: modeFacts('div') };
  }

  keysOf(child: number): string[] {
    return this.recordNames.map((name) => childKey(name, child));
  }

  /** The key of the mode's record of the child shown now. */
  storageName(mode: FactMode): string {
    return this.modes[mode].store.storageName;
  }

  /** Shows the child's records from now on, read afresh; changes not saved before are dropped. */
  async useChild(child: number): Promise<void> {
    this.modes = this.childModes(child);
    const failed = await Promise.allSettled(FACT_MODES.map((mode) => this.restore(mode)));
    const rejected = failed.find((outcome) => outcome.status === 'rejected');
    if (rejected) throw rejected.reason;
  }

  /** The local day of the moment. */
  today(): number {
    return localDay(this.now(), this.zoneOffset);
  }

  /**
   * Reads the mode's record, keeping what is valid. Fails (for the start-up to report) when the
   * record cannot be read or is not a facts record of this version; it is then not written over.
   */
  async restore(mode: FactMode): Promise<void> {
    const facts = this.modes[mode];
    let stored: unknown;
    try {
      stored = await facts.store.doRestore();
    } catch (error) {
      facts.access = 'unreadable';
      throw error;
    }
    const { record, unreadable } = restoreFacts(stored, this.today());
    facts.record = record;
    facts.changes = [];
    facts.access = unreadable ? 'unreadable' : 'read';
    if (unreadable) throw new Error(`Stored ${facts.store.storageName}: ${unreadable}`);
  }

  /** Takes what another window stored of the mode, keeping this window's changes on top. */
  refresh(mode: FactMode): Promise<void> {
    const facts = this.modes[mode];
    if (facts.access !== 'read') return Promise.resolve();
    return facts.store.doRefresh(this.shared(facts)).catch((error: unknown) => {
      log.warn('Facts refresh failed', error);
    });
  }

  private change(mode: FactMode, change: Change): void {
    const facts = this.modes[mode];
    change(facts.record);
    facts.changes.push(change);
    this.changeCount++;
  }

  /** Keeps one answer in memory; it is written with the next save. */
  record(event: AnswerEvent): void {
    const day = this.today();
    const limit = this.fluentLimit(event);
    this.change(event.mode, (record) => addAnswer(record, event, day, limit));
  }

  /** Marks today as a day with a finished exercise of the mode. */
  markPlayed(mode: FactMode): void {
    const day = this.today();
    this.change(mode, (record) => addPlayedDay(record, day));
  }

  /** The modes with changes that no write holds yet. */
  changedModes(): FactMode[] {
    return FACT_MODES.filter((mode) => this.modes[mode].changes.length > 0);
  }

  /**
   * Writes every record that changed since its last write and may be written. Never fails: a
   * failed write keeps the changes for the next save. Gives whether the stored records now hold
   * them all.
   */
  save(): Promise<boolean> {
    return Promise.all(FACT_MODES.map((mode) => this.saveMode(mode))).then((written) =>
      written.every(Boolean),
    );
  }

  private saveMode(mode: FactMode): Promise<boolean> {
    const facts = this.modes[mode];
    if (facts.changes.length === 0) return Promise.resolve(true);
    if (facts.access !== 'read') return Promise.resolve(false);
    return facts.store.doSave(this.shared(facts)).then(
      () => true,
      (error: unknown) => {
        log.warn('Facts save failed', error);
        return false;
      },
    );
  }

  /** The mode's record as the stored record's reads and writes see it. */
  private shared(facts: ModeFacts): SharedData {
    const read = (stored: unknown) => {
      const { record, unreadable } = restoreFacts(stored, this.today());
      if (unreadable) throw new Error(`Stored ${facts.store.storageName}: ${unreadable}`);
      return record;
    };
    return {
      rebase: (stored) => {
        const record = read(stored);
        facts.changes.forEach((change) => change(record));
        facts.record = record;
      },
      adopt: (stored) => {
        facts.record = read(stored);
        facts.changes = [];
      },
      toWrite: () => {
        const count = facts.changes.length;
        return {
          data: toStoredFacts(facts.record),
          written: () => {
            facts.changes.splice(0, count);
          },
        };
      },
    };
  }

  /** The mode's facts that have been answered, by key. */
  entries(mode: FactMode): ReadonlyMap<FactKey, Readonly<FactEntry>> {
    return this.modes[mode].record.facts;
  }

  /** Moves an answered fact in or out of review; it is written with the next save. */
  setReview(fact: Fact, review: Partial<Pick<FactEntry, 'box' | 'due' | 'entered'>>): void {
    const key = factKey(fact.base, fact.multiplier);
    if (!this.modes[fact.mode].record.facts.has(key)) return;
    // The latest move in or out of review wins over one made in another window.
    this.change(fact.mode, (record) => {
      const entry = record.facts.get(key);
      if (entry) Object.assign(entry, { ...review });
    });
  }

  entry(fact: Fact): Readonly<FactEntry> | undefined {
    return this.modes[fact.mode].record.facts.get(factKey(fact.base, fact.multiplier));
  }

  /** The child's typing time for answers of that many digits: the median of both modes' samples. */
  typingTime(digits: number): number | undefined {
    const { mult, div } = this.modes;
    let typed = this.typed;
    if (
      typed?.mult !== mult.record ||
      typed.div !== div.record ||
      typed.changeCount !== this.changeCount
    ) {
      const ms = ([1, 2] as const).map((d) =>
        median([...mult.record.typing[d], ...div.record.typing[d]]),
      );
      typed = { mult: mult.record, div: div.record, changeCount: this.changeCount, ms };
      this.typed = typed;
    }
    return typed.ms[digits === 1 ? 0 : 1];
  }

  /** T of the fact: the time within which a right answer of it is fluent. */
  fluentLimit(fact: Fact): number {
    const digits = digitsOf(answerOf(fact));
    const other = digits === 1 ? 2 : 1;
    return fluentLimit(typingEstimate(this.typingTime(digits), this.typingTime(other), digits));
  }

  mastery(fact: Fact): Mastery {
    const entry = this.entry(fact);
    return mastery(
      entry?.tries ?? [],
      this.fluentLimit(fact),
      entry?.fastSince ?? 0,
      entry?.firstDay ?? 0,
    );
  }

  /** Runs of consecutive days with any answer of the mode, finished or not, oldest first. */
  playedDays(mode: FactMode): readonly (readonly [number, number])[] {
    return this.modes[mode].record.days;
  }

  /** The latest day with a finished exercise of the mode; 0 when none. */
  finishedDay(mode: FactMode): number {
    return this.modes[mode].record.finished;
  }

  /** The mode's record in its stored form. */
  toStored(mode: FactMode): StoredFacts {
    return toStoredFacts(this.modes[mode].record);
  }

  /**
   * Writes a checked stored record in place of the mode's (an import or a reset). The parent chose
   * to replace it, so it is written even if the old one could not be read; the changes of this
   * window made before are dropped. Gives what puts the old record back, in storage and here.
   */
  async replace(mode: FactMode, stored: StoredFacts): Promise<() => Promise<void>> {
    const facts = this.modes[mode];
    const record = restoreFacts(stored, this.today()).record;
    const undoStored = await facts.store.doReplace(toStoredFacts(record));
    const before = { record: facts.record, access: facts.access, changes: facts.changes };
    facts.record = record;
    facts.access = 'read';
    facts.changes = [];
    return async () => {
      await undoStored();
      Object.assign(facts, before);
    };
  }
}

export const factsStore = new FactsStore(storage);
