import { action, makeObservable, observable } from 'mobx';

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
  type AnswerEvent,
  type FactEntry,
  type FactsRecord,
} from '@/facts/factsRecord';
import { deviceZoneOffset, localDay, type ZoneOffset } from '@/facts/localDay';
import { fluentLimit, mastery, type Mastery } from '@/facts/mastery';
import { restoreFacts, toStoredFacts, type StoredFacts } from '@/facts/storedFacts';
import { median, typingEstimate } from '@/facts/typingTime';
import { storage, type KeyValueStorage } from '@/platform/storage';
import type { ReviewFacts } from '@/review/ReviewSchedule';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import { RecordsByKey, type Change, type RecordKind, type StoredRecord } from './StoredRecord';

/**
 * What the child knows, fact by fact, in one record per mode ("Facts-mult", "Facts-div"). Answers
 * are kept in memory as they come (plain data: no screen redraws for them, only `shown` counts
 * what another window or a replace brought) and written at the end of a run and when the app goes
 * to the background. Each record is stored as every record is (see StoredRecord): a record that
 * could not be read is not written over, a broken one is kept aside and started afresh, and the
 * answers of a child stay in memory until they are stored, even once another child plays.
 */
export class FactsStore implements ChildRecords, ReviewFacts {
  readonly recordNames = FACT_MODES.map((mode) => `Facts-${mode}`);
  /** Every record used in this run, by key: going back to a child shows what is not stored yet. */
  private readonly records: RecordsByKey<FactsRecord>;
  private modes: Record<FactMode, StoredRecord<FactsRecord>>;
  /** Counts what the records were given from outside this window's answers. */
  shown = 0;
  /** Changes made so far: with the records themselves, tells when `typed` is out of date. */
  private changeCount = 0;
  /** The modes answered since `takeAnsweredModes` last gave them. */
  private readonly answeredModes = new Set<FactMode>();
  /** The typing times of 1 and 2 digits, asked of every mastery, and what they were read from. */
  private typed:
    | { mult: FactsRecord; div: FactsRecord; changeCount: number; ms: (number | undefined)[] }
    | undefined;
  private readonly kind: RecordKind<FactsRecord> = {
    empty: emptyFactsRecord,
    read: (stored) => {
      const { record, unreadable } = restoreFacts(stored, this.today());
      return { value: record, broken: unreadable };
    },
    toStored: toStoredFacts,
    progress: true,
  };

  constructor(
    storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
    private readonly zoneOffset: ZoneOffset = deviceZoneOffset,
  ) {
    this.records = new RecordsByKey(this.kind, storage);
    this.modes = this.childModes(FIRST_CHILD);
    makeObservable<FactsStore, 'showOutside'>(this, { shown: observable, showOutside: action });
  }

  private childModes(child: number): Record<FactMode, StoredRecord<FactsRecord>> {
    const recordOf = (mode: FactMode) => this.records.of(childKey(`Facts-${mode}`, child));
    return { mult: recordOf('mult'), div: recordOf('div') };
  }

  private showOutside(): void {
    this.shown++;
  }

  keysOf(child: number): string[] {
    return this.recordNames.map((name) => childKey(name, child));
  }

  /** The key of the mode's record of the child shown now. */
  storageName(mode: FactMode): string {
    return this.modes[mode].key;
  }

  /** Shows the child's records from now on, read afresh, with what is not stored yet on top. */
  async useChild(child: number): Promise<void> {
    this.modes = this.childModes(child);
    const failed = await Promise.allSettled(FACT_MODES.map((mode) => this.restore(mode)));
    this.showOutside();
    const rejected = failed.find((outcome) => outcome.status === 'rejected');
    if (rejected) throw rejected.reason;
  }

  /** Stops the child's records in this window: they were removed, nothing more is written. */
  stopChild(child: number): void {
    this.keysOf(child).forEach((key) => this.records.stop(key));
  }

  /** Deletes the child's stored records. */
  async removeChild(child: number): Promise<void> {
    const modes = this.childModes(child);
    await Promise.all(FACT_MODES.map((mode) => modes[mode].remove()));
  }

  /** The local day of the moment. */
  today(): number {
    return localDay(this.now(), this.zoneOffset);
  }

  /**
   * Reads the mode's record. Fails (for the start-up to report) when the storage fails, and the
   * record is then not written over; and when it is broken: it is then kept aside at the first
   * write, new answers go into a fresh record, and `setAside` says so.
   */
  async restore(mode: FactMode): Promise<void> {
    const record = this.modes[mode];
    await record.load();
    if (record.broken) throw new Error(`Stored ${record.key}: ${record.broken}; kept aside`);
  }

  /** Why the mode's stored record was broken and is kept aside, when it was. */
  setAside(mode: FactMode): string | undefined {
    return this.modes[mode].broken;
  }

  /** Takes what another window stored of the mode, keeping this window's changes on top. */
  async refresh(mode: FactMode): Promise<void> {
    await this.modes[mode].refresh();
    this.showOutside();
  }

  /** Each change is written at once, so that a page closed, or another window, finds it stored. */
  private change(mode: FactMode, change: Change<FactsRecord>): void {
    const record = this.modes[mode];
    record.change(change);
    this.changeCount++;
    void record.save();
  }

  /** Keeps one answer in memory; it is written with the next save. */
  record(event: AnswerEvent): void {
    this.answeredModes.add(event.mode);
    const day = this.today();
    const limit = this.fluentLimit(event);
    this.change(event.mode, (record) => {
      addAnswer(record, event, day, limit);
      return record;
    });
  }

  /** Marks today as a day with a finished exercise of the mode. */
  markPlayed(mode: FactMode): void {
    const day = this.today();
    this.change(mode, (record) => {
      addPlayedDay(record, day);
      return record;
    });
  }

  /**
   * The modes answered since this was last asked, written or not: a run that the app's leaving
   * cuts off is of these.
   */
  takeAnsweredModes(): FactMode[] {
    const modes = FACT_MODES.filter((mode) => this.answeredModes.has(mode));
    this.answeredModes.clear();
    return modes;
  }

  /**
   * Writes every record that changed since its last write and may be written. Never fails: a
   * failed write keeps the changes for the next save. Gives whether the stored records now hold
   * them all.
   */
  save(): Promise<boolean> {
    return Promise.all(FACT_MODES.map((mode) => this.modes[mode].save())).then((outcomes) =>
      outcomes.every((outcome) => outcome === 'saved'),
    );
  }

  /** The mode's facts that have been answered, by key. */
  entries(mode: FactMode): ReadonlyMap<FactKey, Readonly<FactEntry>> {
    return this.modes[mode].value.facts;
  }

  /** Moves an answered fact in or out of review; it is written with the next save. */
  setReview(fact: Fact, review: Partial<Pick<FactEntry, 'box' | 'due' | 'entered'>>): void {
    const key = factKey(fact.base, fact.multiplier);
    if (!this.modes[fact.mode].value.facts.has(key)) return;
    // The latest move in or out of review wins over one made in another window.
    this.change(fact.mode, (record) => {
      const entry = record.facts.get(key);
      if (entry) Object.assign(entry, { ...review });
      return record;
    });
  }

  entry(fact: Fact): Readonly<FactEntry> | undefined {
    return this.modes[fact.mode].value.facts.get(factKey(fact.base, fact.multiplier));
  }

  /** The child's typing time for answers of that many digits: the median of both modes' samples. */
  typingTime(digits: number): number | undefined {
    const mult = this.modes.mult.value;
    const div = this.modes.div.value;
    let typed = this.typed;
    if (typed?.mult !== mult || typed.div !== div || typed.changeCount !== this.changeCount) {
      const ms = ([1, 2] as const).map((d) => median([...mult.typing[d], ...div.typing[d]]));
      typed = { mult, div, changeCount: this.changeCount, ms };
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
    return this.modes[mode].value.days;
  }

  /** The latest day with a finished exercise of the mode; 0 when none. */
  finishedDay(mode: FactMode): number {
    return this.modes[mode].value.finished;
  }

  /** The mode's record in its stored form. */
  toStored(mode: FactMode): StoredFacts {
    return toStoredFacts(this.modes[mode].value);
  }

  /**
   * Writes a checked stored record in place of the mode's (an import or a reset). The parent chose
   * to replace it, so it is written even if the old one could not be read; the changes of this
   * window made before are dropped. Gives what puts the old record back, in storage and here.
   */
  async replace(mode: FactMode, stored: StoredFacts): Promise<() => Promise<void>> {
    const undo = await this.modes[mode].replace(restoreFacts(stored, this.today()).record);
    this.showOutside();
    return async () => {
      await undo();
      this.showOutside();
    };
  }
}

export const factsStore = new FactsStore(storage);
