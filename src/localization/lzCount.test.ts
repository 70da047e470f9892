import { runInAction } from 'mobx';

import { settingsStore } from '@/stores/SettingsStore';

import { countForm, lzCount } from './lzCount';

const deviceLocale = settingsStore.state.locale;
afterEach(() =>
  runInAction(() => {
    settingsStore.state.locale = deviceLocale;
    settingsStore.state.appLanguage = 'device';
  }),
);

describe('the form after a number', () => {
  test.each([
    [0, 'many', 'many'],
    [1, 'one', 'one'],
    [2, 'many', 'few'],
    [4, 'many', 'few'],
    [5, 'many', 'many'],
    [11, 'many', 'many'],
    [12, 'many', 'many'],
    [14, 'many', 'many'],
    [21, 'many', 'one'],
    [22, 'many', 'few'],
    [25, 'many', 'many'],
    [101, 'many', 'one'],
    [111, 'many', 'many'],
    [112, 'many', 'many'],
  ])('%i: English %s, Russian %s', (count, en, ru) => {
    expect([countForm(count, 'en'), countForm(count, 'ru')]).toEqual([en, ru]);
  });

  test.each([
    ['en_US', 1, '1 fact'],
    ['en_US', 3, '3 facts'],
    ['ru_RU', 1, '1 пример'],
    ['ru_RU', 3, '3 примера'],
    ['ru_RU', 12, '12 примеров'],
    ['ru-RU', 21, '21 пример'],
  ])('in %s, %i reads %j', (locale, count, text) => {
    runInAction(() => (settingsStore.state.locale = locale));
    expect(lzCount('review.facts', count)).toBe(text);
  });

  test.each([
    ['en_US', 'ru', 3, '3 примера'],
    ['ru_RU', 'en', 3, '3 facts'],
  ] as const)(
    'on a device in %s with the language %s, %i reads %j',
    (locale, choice, count, text) => {
      runInAction(() => {
        settingsStore.state.locale = locale;
        settingsStore.state.appLanguage = choice;
      });
      expect(lzCount('review.facts', count)).toBe(text);
    },
  );
});
