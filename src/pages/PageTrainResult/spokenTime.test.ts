import { runInAction } from 'mobx';

import { settingsStore } from '@/stores/SettingsStore';

import { spokenTime } from './spokenTime';

const inLocale = (locale: string) => runInAction(() => (settingsStore.state.locale = locale));

afterEach(() => inLocale('en-US'));

describe('spokenTime', () => {
  test.each([
    ['en-US', 1_000, '1 second'],
    ['en-US', 42_400, '42 seconds'],
    ['en-US', 59_500, '1 minute 0 seconds'],
    ['en-US', 125_000, '2 minutes 5 seconds'],
    ['ru-RU', 21_000, '21 секунда'],
    ['ru-RU', 33_000, '33 секунды'],
    ['ru-RU', 12_000, '12 секунд'],
    ['ru-RU', 302_000, '5 минут 2 секунды'],
    ['ru-RU', 61_000, '1 минута 1 секунда'],
  ])('in %s %i ms is "%s"', (locale, ms, words) => {
    inLocale(locale);
    expect(spokenTime(ms)).toBe(words);
  });
});
