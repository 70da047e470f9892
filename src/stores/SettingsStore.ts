import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import {
  defaultsOf,
  field,
  isBoolean,
  isCount,
  isString,
  readRecord,
  recordOf,
  type RecordOf,
} from '@/facts/recordSchema';
import { TEST_CLOCKS, type TestClock } from '@/facts/testRecord';
import { device } from '@/platform/device';
import { storage, type KeyValueStorage } from '@/platform/storage';
import { newUuid } from '@/platform/uuid';
import { errorHandler, type ErrorHandler } from '@/services/ErrorHandler';

import { childKey, FIRST_CHILD, type ChildRecords } from './childKey';

const SETTINGS_KEY = 'settings';
const APP_ID_KEY = 'app-iid';
/** The settings of each child but the first, whose settings are in the device's record. */
const CHILD_SETTINGS = 'ChildSettings';

/** Ids are UUIDs; anything longer, or with blanks or control characters, is a broken record. */
const isPlausibleId = (text: string) => text.length <= 128 && /^[\x21-\x7e]+$/.test(text);

/** The training's answer clock: as built, every time doubled, or no time-outs at all. */
export type AnswerTime = 'normal' | 'relaxed' | 'off';
export const ANSWER_TIMES: readonly AnswerTime[] = ['normal', 'relaxed', 'off'];

/** The language of the texts: the device's, or one chosen by a parent. */
export type AppLanguage = 'device' | 'en' | 'ru';
export const APP_LANGUAGES: readonly AppLanguage[] = ['device', 'en', 'ru'];

const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);

const isLaunchThreshold = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;

/**
 * The stored settings, in the order in which they are written. A stored value is taken only when
 * it has its field's type; anything else (null, another type, a fraction or a huge number for a
 * count) leaves the field's default. The locale is always the device's, so it is not read back.
 */
const settingsSchema = {
  darkMode: field<string>('off', isString),
  locale: field<string>(''),
  appLaunches: field<number>(0, isCount),
  minLaunchesToShow: field<number>(5, isLaunchThreshold),
  adsEnabled: field<boolean>(false, isBoolean),
  installReferrer: field<string>('', isString),
  installReferrerReported: field<boolean>(false, isBoolean),
  /** Every sound of the app plays. */
  soundsOn: field<boolean>(true, isBoolean),
  answerTime: field<AnswerTime>('normal', isOneOf(ANSWER_TIMES)),
  /** The test's time per question: 6 s, 10 s or no limit. */
  testTime: field<TestClock>('normal', isOneOf(TEST_CLOCKS)),
  appLanguage: field<AppLanguage>('device', isOneOf(APP_LANGUAGES)),
};

export type StoredSettings = RecordOf<typeof settingsSchema>;

/** The settings that each child has of their own. */
const childSchema = {
  soundsOn: settingsSchema.soundsOn,
  answerTime: settingsSchema.answerTime,
  testTime: settingsSchema.testTime,
};
type ChildSettings = RecordOf<typeof childSchema>;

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

const fieldNames = Object.keys(settingsSchema) as (keyof StoredSettings)[];

/**
 * The settings after this window changed them from `read` to `local` while another window stored
 * `stored`: each field this window changed is its own, every other one the stored; the launches of
 * both windows count.
 */
function mergeSettings(
  read: StoredSettings,
  local: StoredSettings,
  stored: StoredSettings,
): StoredSettings {
  const merged: Record<string, unknown> = {};
  fieldNames.forEach((name) => {
    merged[name] = local[name] === read[name] ? stored[name] : local[name];
  });
  merged.appLaunches = Math.max(0, stored.appLaunches + local.appLaunches - read.appLaunches);
  return merged as StoredSettings;
}

/**
 * The app's identity towards the backend and the persisted settings. The sounds and the answer times
 * are the playing child's: the device's record holds the first child's, "ChildSettings@2" those of
 * child 2, and so on.
 */
export class SettingsStore implements ChildRecords {
  readonly recordNames = [CHILD_SETTINGS];
  private child = FIRST_CHILD;
  /** The first child's settings while another child plays. */
  private firstChild: ChildSettings | undefined;
  /** The playing child's own record has been read (or found empty) since they began to play. */
  private childRead = false;
  readonly appCode = 'pn';
  appId = '';
  readonly startTime: Date;
  readonly state: SettingsState;
  readonly dynamicState = observable({ developerMode: false });

  /** Completes when the latest save and every save before it have completed. */
  private saveEnd: Promise<void> = Promise.resolve();
  /**
   * The stored record has been read in this run (or found empty). Until then it may still hold good
   * settings (launch count, referrer reported), so this run's defaults are not written over it: not
   * when its own read fails, nor when the id's read or write fails before it.
   */
  private recordRead = false;
  /** The record as last read or written; this window's changes are what differs from it. */
  private read: StoredSettings;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly deviceLocale: string,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly newId: () => string,
    now: () => number = Date.now,
  ) {
    this.startTime = new Date(now());
    this.state = new SettingsState(deviceLocale);
    this.read = this.state.toStored();
    makeObservable(this, {
      setDarkMode: action,
      setDeveloperMode: action,
      setSoundsOn: action,
      setAnswerTime: action,
      setTestTime: action,
      setAppLanguage: action,
    });
  }

  async restore(): Promise<void> {
    this.appId = await this.getAppId();
    const text = await this.storage.getItem(SETTINGS_KEY);
    this.recordRead = true;
    if (!text) return;
    const parsed: unknown = JSON.parse(text);
    if (!parsed) return;
    runInAction(() => {
      this.state.restoreFrom(parsed);
      this.state.locale = this.deviceLocale;
      this.read = this.state.toStored();
      this.state.appLaunches += 1;
    });
  }

  /** Takes what another window stored, keeping this window's changes on top. */
  refresh(): Promise<void> {
    if (!this.recordRead) return this.saveEnd;
    this.saveEnd = this.saveEnd
      .then(() => this.rebase())
      .then(() => (this.firstChild ? this.readChild() : undefined))
      .catch((error: unknown) => this.errors.logError('Error while read settings', error));
    return this.saveEnd;
  }

  /** Puts this window's changes on top of the stored record; a record that is not JSON holds none. */
  private async rebase(): Promise<void> {
    const text = await this.storage.getItem(SETTINGS_KEY);
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      return;
    }
    const stored = readRecord(settingsSchema, parsed, this.read);
    const merged = mergeSettings(this.read, this.deviceRecord(), stored);
    runInAction(() => {
      if (this.firstChild) {
        this.firstChild = recordOf(childSchema, merged);
        Object.assign(this.state, merged, this.childSettings(), { locale: this.deviceLocale });
      } else {
        Object.assign(this.state, merged, { locale: this.deviceLocale });
      }
    });
    this.read = stored;
  }

  /** The device's record: with the first child's settings while another child plays. */
  private deviceRecord(): StoredSettings {
    return { ...this.state.toStored(), ...this.firstChild };
  }

  private childSettings(): ChildSettings {
    return recordOf(childSchema, this.state);
  }

  keysOf(child: number): string[] {
    return child === FIRST_CHILD ? [] : [childKey(CHILD_SETTINGS, child)];
  }

  /** Shows the child's sounds and answer time from now on; a failed read leaves the defaults. */
  useChild(child: number): Promise<void> {
    const run = this.saveEnd.then(async () => {
      const own = child === FIRST_CHILD ? this.firstChild : undefined;
      if (child !== FIRST_CHILD) this.firstChild ??= this.childSettings();
      else this.firstChild = undefined;
      this.child = child;
      this.childRead = child === FIRST_CHILD;
      runInAction(() => Object.assign(this.state, own ?? defaultsOf(childSchema)));
      if (child !== FIRST_CHILD) await this.readChild();
    });
    this.saveEnd = run.catch(() => undefined);
    return run;
  }

  private async readChild(): Promise<void> {
    const text = await this.storage.getItem(childKey(CHILD_SETTINGS, this.child));
    this.childRead = true;
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    runInAction(() =>
      Object.assign(this.state, readRecord(childSchema, parsed, defaultsOf(childSchema))),
    );
  }

  /**
   * Writes the settings over what is stored now (another window may have changed other fields),
   * after every earlier save; the result comes when this one is done. Never fails. Writes nothing
   * before the stored record has been read in this run.
   */
  save(): Promise<void> {
    if (!this.recordRead) return this.saveEnd;
    this.saveEnd = this.saveEnd
      .then(async () => {
        await this.rebase();
        const stored = this.deviceRecord();
        await this.storage.setItem(SETTINGS_KEY, JSON.stringify(stored));
        this.read = stored;
        if (this.firstChild && this.childRead) {
          const key = childKey(CHILD_SETTINGS, this.child);
          await this.storage.setItem(key, JSON.stringify(this.childSettings()));
        }
      })
      .catch((error: unknown) => this.errors.logError('Error while save settings', error));
    return this.saveEnd;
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

  setAppLanguage(appLanguage: AppLanguage): void {
    this.state.appLanguage = appLanguage;
    void this.save();
  }

  setDeveloperMode(developerMode: boolean): void {
    this.dynamicState.developerMode = developerMode;
  }
}

export const settingsStore = new SettingsStore(storage, device.locale, errorHandler, newUuid);
