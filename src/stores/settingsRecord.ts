import {
  field,
  isBoolean,
  isCount,
  isString,
  isWholeIn,
  type RecordOf,
} from '@/facts/recordSchema';
import { TEST_CLOCKS, type TestClock } from '@/facts/testRecord';
import { DAY_MINUTES, DEFAULT_DAY_MINUTES, type DayMinutes } from '@/review/todayPractice';
import { ANSWER_TIMES, type AnswerTime } from '@/train/exerciseTimings';

/** The language of the texts: the device's, or one chosen by a parent. */
export type AppLanguage = 'device' | 'en' | 'ru';
export const APP_LANGUAGES: readonly AppLanguage[] = ['device', 'en', 'ru'];

const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);

const isDayMinutes = (value: unknown): value is DayMinutes =>
  (DAY_MINUTES as readonly unknown[]).includes(value);

const isLaunchThreshold = isWholeIn(0, 100);

/**
 * The stored settings, in the order in which they are written. A stored value is taken only when
 * it has its field's type; anything else (null, another type, a fraction or a huge number for a
 * count) leaves the field's default. The locale is always the device's, so it is not read back.
 */
export const settingsSchema = {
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
  /** The minutes of the day's practice; records written before it was kept hold none. */
  dayMinutes: field<DayMinutes>(DEFAULT_DAY_MINUTES, isDayMinutes),
};

export type StoredSettings = RecordOf<typeof settingsSchema>;

/** The settings that each child has of their own. */
export const childSettingsSchema = {
  soundsOn: settingsSchema.soundsOn,
  answerTime: settingsSchema.answerTime,
  testTime: settingsSchema.testTime,
  dayMinutes: settingsSchema.dayMinutes,
};
export type ChildSettings = RecordOf<typeof childSettingsSchema>;
