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

import { PersistableStateBase } from './PersistableStateBase';

/** Whether a mode's stored record may be written in this run. */
type RecordAccess = 'unread' | 'read' | 'unreadable';

interface ModeFacts {
  record: FactsRecord;
  readonly store: PersistableStateBase;
  access: RecordAccess;
  /** Counts the changes; `saved` is the count that the stored text holds. */
  changes: number;
  saved: number;
}

/**
 * What the child knows, fact by fact, in one record per mode ("Facts-mult", "Facts-div"). Answers
 * are kept in memory as they come (plain data: no screen redraws for them) and written at the end
 * of a run and when the app goes to the background. A record is written in a run only after it
 * was read in that run (or found empty), and never over one that could not be read.
 */
export class FactsStore {
  private readonly modes: Record<FactMode, ModeFacts>;

  constructor(
    storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
    private readonly zoneOffset: ZoneOffset = deviceZoneOffset,
  ) {
    const modeFacts = (mode: FactMode): ModeFacts => ({
      record: emptyFactsRecord(),
      store: new PersistableStateBase(`Facts-${mode}`, storage),
      access: 'unread',
      changes: 0,
      saved: 0,
    });
    this.modes = { mult: modeFacts('mult'), div: modeFacts('div') };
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
    facts.changes = 0;
    facts.saved = 0;
    facts.access = unreadable ? 'unreadable' : 'read';
    if (unreadable) throw new Error(`Stored ${facts.store.storageName}: ${unreadable}`);
  }

  /** Keeps one answer in memory; it is written with the next save. */
  record(event: AnswerEvent): void {
    const facts = this.modes[event.mode];
    addAnswer(facts.record, event, this.today(), this.fluentLimit(event));
    facts.changes++;
  }

  /** Marks today as a day with a finished exercise of the mode. */
  markPlayed(mode: FactMode): void {
    const facts = this.modes[mode];
    addPlayedDay(facts.record, this.today());
    facts.changes++;
  }

  /**
   * Writes every record that changed since its last write and may be written. The writes start
   * before this returns, so a page that is being hidden still gets them. Never fails: a failed
   * write keeps the changes for the next save. Gives whether the stored records now hold them all.
   */
  save(): Promise<boolean> {
    return Promise.all(FACT_MODES.map((mode) => this.saveMode(mode))).then((written) =>
      written.every(Boolean),
    );
  }

  private saveMode(mode: FactMode): Promise<boolean> {
    const facts = this.modes[mode];
    if (facts.access !== 'read') return Promise.resolve(facts.changes === facts.saved);
    if (facts.changes === facts.saved) return Promise.resolve(true);
    const changes = facts.changes;
    let write: Promise<void>;
    try {
      write = facts.store.doSave(toStoredFacts(facts.record));
    } catch (error) {
      write = Promise.reject(error);
    }
    return write.then(
      () => {
        facts.saved = Math.max(facts.saved, changes);
        return true;
      },
      (error: unknown) => {
        log.warn('Facts save failed', error);
        return false;
      },
    );
  }

  /** The mode's facts that have been answered, by key. */
  entries(mode: FactMode): ReadonlyMap<FactKey, Readonly<FactEntry>> {
    return this.modes[mode].record.facts;
  }

  /** Moves an answered fact in or out of review; it is written with the next save. */
  setReview(fact: Fact, review: Partial<Pick<FactEntry, 'box' | 'due' | 'entered'>>): void {
    const facts = this.modes[fact.mode];
    const entry = facts.record.facts.get(factKey(fact.base, fact.multiplier));
    if (!entry) return;
    Object.assign(entry, review);
    facts.changes++;
  }

  entry(fact: Fact): Readonly<FactEntry> | undefined {
    return this.modes[fact.mode].record.facts.get(factKey(fact.base, fact.multiplier));
  }

  /** The child's typing time for answers of that many digits: the median of both modes' samples. */
  typingTime(digits: number): number | undefined {
    const d = digits === 1 ? 1 : 2;
    return median([...this.modes.mult.record.typing[d], ...this.modes.div.record.typing[d]]);
  }

  /** T of the fact: the time within which a right answer of it is fluent. */
  fluentLimit(fact: Fact): number {
    const digits = digitsOf(answerOf(fact));
    const other = digits === 1 ? 2 : 1;
    return fluentLimit(typingEstimate(this.typingTime(digits), this.typingTime(other), digits));
  }

  mastery(fact: Fact): Mastery {
    const entry = this.entry(fact);
    return mastery(entry?.tries ?? [], this.fluentLimit(fact), entry?.fastSince ?? 0);
  }

  /** Runs of consecutive days with a finished exercise of the mode, oldest first. */
  playedDays(mode: FactMode): readonly (readonly [number, number])[] {
    return this.modes[mode].record.days;
  }

  /** The mode's record in its stored form. */
  toStored(mode: FactMode): StoredFacts {
    return toStoredFacts(this.modes[mode].record);
  }

  /**
   * Replaces the mode's record by a checked stored one (an import or a reset). The parent chose to
   * replace it, so from now on it is written even if the old one could not be read.
   */
  replace(mode: FactMode, stored: StoredFacts): void {
    const facts = this.modes[mode];
    facts.record = restoreFacts(stored, this.today()).record;
    facts.access = 'read';
    facts.changes++;
  }
}

export const factsStore = new FactsStore(storage);
