import { runInAction } from 'mobx';

import { errorHandler } from '@/report/ErrorHandler';
import { settingsStore } from '@/stores/SettingsStore';

import { lz } from './lz';
import type { TextKey } from './stringTable';

const deviceLocale = settingsStore.state.locale;
const setLocale = (locale: string) => runInAction(() => (settingsStore.state.locale = locale));

let logError: jest.SpyInstance;

beforeEach(() => {
  logError = jest.spyOn(errorHandler, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  logError.mockRestore();
  setLocale(deviceLocale);
  runInAction(() => (settingsStore.state.appLanguage = 'device'));
});

describe('lz', () => {
  test.each([
    ['en_US', 'level_name', 3, 'Level 3'],
    ['ru_RU', 'level_name', 3, 'Уровень 3'],
    ['ru', 'level_name', '10', 'Уровень 10'],
    ['en_US', 'level_progress', undefined, 'exercise #1 of #2'],
    ['ru_RU', 'level_progress', undefined, 'задание #1 из #2'],
    // Only the first "#" is filled in; the caller fills "#2".
    ['en_US', 'level_progress', 4, 'exercise 41 of #2'],
    ['en_US', 'back', 7, 'Back'],
    ['en_US', 'level_name', '$&', 'Level $&'],
  ] as const)('in %s, lz(%j, %j) gives %j', (locale, key, arg, text) => {
    setLocale(locale);
    expect(lz(key, arg)).toBe(text);
    expect(logError).not.toHaveBeenCalled();
  });

  test('reads the locale of the settings at each call', () => {
    setLocale('en_US');
    expect(lz('main.multiplication')).toBe('Multiplication');
    setLocale('ru_RU');
    expect(lz('main.multiplication')).toBe('Умножение');
    setLocale('de_AT');
    expect(lz('main.multiplication')).toBe('Multiplication');
  });

  test.each([
    ['en_US', 'device', 'Multiplication'],
    ['ru_RU', 'device', 'Умножение'],
    ['ru_RU', 'en', 'Multiplication'],
    ['en_US', 'ru', 'Умножение'],
    ['de_AT', 'ru', 'Умножение'],
  ] as const)(
    'on a device in %s with the language %p the texts read %p',
    (locale, choice, text) => {
      setLocale(locale);
      runInAction(() => (settingsStore.state.appLanguage = choice));
      expect(lz('main.multiplication')).toBe(text);
      // The device locale itself stays for the reports.
      expect(settingsStore.state.locale).toBe(locale);
    },
  );

  test.each([
    ['missing.key', undefined, 'missing.key'],
    ['missing # and #', 5, 'missing 5 and #'],
  ])('an unknown key %j gives the key itself (arg %j) and one report', (key, arg, text) => {
    // A key the compiler would refuse, as a stored or built text could still bring one.
    expect(lz(key as TextKey, arg)).toBe(text);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Unknown string key: ' + key);
  });
});
