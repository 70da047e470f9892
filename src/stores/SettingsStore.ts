import { action, computed, makeObservable, observable } from 'mobx';

import { defaultsOf, readRecord, recordOf } from '@/facts/recordSchema';
import type { TestClock } from '@/facts/testRecord';
import { device } from '@/platform/device';
import { storage, type KeyValueStorage } from '@/platform/storage';
import { newUuid } from '@/platform/uuid';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import type { DayMinutes } from '@/review/todayPractice';
import type { AnswerTime } from '@/train/exerciseTimings';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';
import {
  childSettingsSchema,
  settingsSchema,
  type AppLanguage,
  type ChildSettings,
  type StoredSettings,
} from './settingsRecord';
import { RecordsByKey, schemaKind, StoredRecord } from './StoredRecord';

const SETTINGS_KEY = 'settings';
const APP_ID_KEY = 'app-iid';
/** The settings of each child but the first, whose settings are in the device's record. */
const CHILD_SETTINGS = 'ChildSettings';

/** Ids are UUIDs; anything longer, or with blanks or control characters, is a broken record. */
const isPlausibleId = (text: string) => text.length <= 128 && /^[\x21-\x7e]+$/.test(text);

// The fields themselves come from the schema, in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsState extends StoredSettings {}

export class SettingsState {
  constructor(locale: string) {
    Object.assign(this, defaultsOf(settingsSchema), { locale });
    const fields = Object.keys(settingsSchema) as (keyof StoredSettings)[];
    makeObservable(this, {
      ...(Object.fromEntries(fields.map((name) => [name, observable])) as Record<
        keyof StoredSettings,
        typeof observable
      >),
      language: computed,
      country: computed,
      textLocale: computed,
      textLanguage: computed,
    });
  }

  /** The part of the locale before its first "_" or "-". */
  get language(): string {
    return this.locale.split(/[_-]/)[0];
  }

  /** The part of the locale between its first and second separator; empty without one. */
  get country(): string {
    return this.locale.split(/[_-]/)[1] ?? '';
  }

  /** The locale whose texts the screens show: the device's unless a parent chose a language. */
  get textLocale(): string {
    return this.appLanguage === 'device' ? this.locale : this.appLanguage;
  }

  /** The language of the texts, the part of `textLocale` before its first separator. */
  get textLanguage(): string {
    return this.textLocale.split(/[_-]/)[0];
  }

  toStored(): StoredSettings {
    return recordOf(settingsSchema, this);
  }

  /** Takes the fields of a parsed stored record that may be read back and have their type. */
  restoreFrom(stored: unknown): void {
    Object.assign(this, readRecord(settingsSchema, stored, this.toStored()));
  }
}

const settingsNames = Object.keys(settingsSchema) as (keyof StoredSettings)[];
const childNames = Object.keys(childSettingsSchema) as (keyof ChildSettings)[];

const childKind = schemaKind(childSettingsSchema);

/**
 * The app's identity towards the backend and the persisted settings. The sounds, the answer times
 * and the day's minutes are the playing child's: the device's record holds the first child's, "ChildSettings@2" those of
 * child 2, and so on. What the app sets in `state` becomes a change of the record at the next
 * save or read: a field set here wins, and the launches of every window count.
 */
export class SettingsStore implements ChildRecords {
  readonly recordNames = [CHILD_SETTINGS];
  private child = FIRST_CHILD;
  readonly appCode = 'pn';
  appId = '';
  readonly startTime: Date;
  readonly state: SettingsState;
  readonly dynamicState = observable({ developerMode: false });
  private readonly device: StoredRecord<StoredSettings>;
  private readonly childRecords: RecordsByKey<ChildSettings>;
  /** The playing child's own record, while another than the first plays. */
  private childRecord: StoredRecord<ChildSettings> | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly deviceLocale: string,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly newId: () => string,
    now: () => number = Date.now,
  ) {
    this.startTime = new Date(now());
    this.state = new SettingsState(deviceLocale);
    const kind = schemaKind(settingsSchema, () => ({
      ...defaultsOf(settingsSchema),
      locale: deviceLocale,
    }));
    this.device = new StoredRecord(SETTINGS_KEY, kind, storage, (value) => this.showDevice(value));
    this.childRecords = new RecordsByKey(childKind, storage, (record, value) => {
      if (record === this.childRecord) this.showChild(value);
    });
    makeObservable<SettingsStore, 'showDevice' | 'showChild'>(this, {
      setDarkMode: action,
      setDeveloperMode: action,
      setSoundsOn: action,
      setAppLanguage: action,
      setAnswerTime: action,
      setTestTime: action,
      setDayMinutes: action,
      showDevice: action,
      showChild: action,
    });
  }

  private showDevice(value: StoredSettings): void {
    const shown = this.childRecord
      ? settingsNames.filter((name) => !(childNames as string[]).includes(name))
      : settingsNames;
    shown.forEach((name) => Object.assign(this.state, { [name]: value[name] }));
    this.state.locale = this.deviceLocale;
  }

  private showChild(value: ChildSettings): void {
    Object.assign(this.state, value);
  }

  /** The fields of `state` that differ from what the records show, taken as changes of them. */
  private capture(): void {
    const stored = this.state.toStored();
    const shown = this.device.value;
    const own = this.childRecord;
    const deviceNames = settingsNames.filter(
      (name) => name !== 'locale' && !(own && (childNames as string[]).includes(name)),
    );
    const changed = deviceNames.filter((name) => stored[name] !== shown[name]);
    if (changed.length > 0) {
      const launches = stored.appLaunches - shown.appLaunches;
      const set = Object.fromEntries(
        changed.filter((name) => name !== 'appLaunches').map((name) => [name, stored[name]]),
      );
      this.device.change((value) => ({
        ...value,
        ...set,
        appLaunches: Math.max(0, value.appLaunches + launches),
      }));
    }
    if (own) {
      const mine = recordOf(childSettingsSchema, stored);
      const differs = childNames.filter((name) => mine[name] !== own.value[name]);
      if (differs.length > 0) {
        const set = Object.fromEntries(differs.map((name) => [name, mine[name]]));
        own.change((value) => ({ ...value, ...set }));
      }
    }
  }

  async restore(): Promise<void> {
    this.appId = await this.getAppId();
    await this.device.load();
    const { broken } = this.device;
    // A first run stores its record at the start-up's save, as does a run that found it broken;
    // every other one counts a launch.
    const counted = this.device.found && !broken;
    this.device.change((value) =>
      counted ? { ...value, appLaunches: value.appLaunches + 1 } : value,
    );
    if (broken) throw new Error(`Stored settings: ${broken}`);
  }

  /** Takes what another window stored, keeping this window's changes on top. */
  async refresh(): Promise<void> {
    this.capture();
    try {
      await this.device.refresh();
      await this.childRecord?.refresh();
    } catch (error) {
      this.errors.logError('Error while read settings', error);
    }
  }

  keysOf(child: number): string[] {
    return child === FIRST_CHILD ? [] : [childKey(CHILD_SETTINGS, child)];
  }

  private childRecordOf(child: number): StoredRecord<ChildSettings> {
    return this.childRecords.of(childKey(CHILD_SETTINGS, child));
  }

  /** Shows the child's sounds, answer time and day's minutes from now on; a failed read leaves the defaults. */
  async useChild(child: number): Promise<void> {
    this.capture();
    this.child = child;
    this.childRecord = child === FIRST_CHILD ? undefined : this.childRecordOf(child);
    if (!this.childRecord) {
      this.showDevice(this.device.value);
      return;
    }
    this.showChild(this.childRecord.value);
    await this.childRecord.load();
  }

  stopChild(child: number): void {
    this.childRecords.stop(childKey(CHILD_SETTINGS, child));
  }

  async removeChild(child: number): Promise<void> {
    if (child !== FIRST_CHILD) await this.childRecordOf(child).remove();
  }

  /**
   * Writes the settings changed in this window over what is stored now (another window may have
   * changed other fields). Never fails: a failed write keeps the changes for the next save.
   */
  async save(): Promise<void> {
    this.capture();
    // A record not read in this run is not written: the start-up has told its failed read.
    const records = [this.device, this.childRecord ?? this.device].filter(
      (record, at, all) => record.writable && all.indexOf(record) === at,
    );
    const outcomes = await Promise.all(records.map((record) => record.save()));
    if (outcomes.some((outcome) => outcome !== 'saved')) {
      this.errors.logError('Error while save settings', new Error(`${this.child}: not saved`));
    }
  }

  /**
   * The instance id, created and stored on the first run, or when the stored one is empty or is
   * not an id at all (which the backend would refuse with every report).
   */
  async getAppId(): Promise<string> {
    const stored = await this.storage.getItem(APP_ID_KEY);
    if (stored && isPlausibleId(stored)) return stored;
    const id = this.newId();
    await this.storage.setItem(APP_ID_KEY, id);
    return id;
  }

  setDarkMode(darkMode: string): void {
    this.state.darkMode = darkMode;
    void this.save();
  }

  setSoundsOn(soundsOn: boolean): void {
    this.state.soundsOn = soundsOn;
    void this.save();
  }

  setAnswerTime(answerTime: AnswerTime): void {
    this.state.answerTime = answerTime;
    void this.save();
  }

  setTestTime(testTime: TestClock): void {
    this.state.testTime = testTime;
    void this.save();
  }

  setDayMinutes(dayMinutes: DayMinutes): void {
    this.state.dayMinutes = dayMinutes;
    void this.save();
  }

  setAppLanguage(appLanguage: AppLanguage): void {
    this.state.appLanguage = appLanguage;
    void this.save();
  }

  setDeveloperMode(developerMode: boolean): void {
    this.dynamicState.developerMode = developerMode;
  }
}

export const settingsStore = new SettingsStore(storage, device.locale, errorHandler, newUuid);
