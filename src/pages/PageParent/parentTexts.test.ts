import { runInAction } from 'mobx';

import { settingsStore } from '@/stores/SettingsStore';
import { dayOfDate } from '@/test/dayOfDate';

import { cellLabel, dateText, dayText, secondsText } from './parentTexts';

const setLocale = (locale: string) =>
  runInAction(() => {
    settingsStore.state.locale = locale;
    settingsStore.state.appLanguage = 'device';
  });
afterEach(() => setLocale('en_US'));

describe('the texts of the parent view', () => {
  test.each([
    ['en_US', 200, '0.2 s'],
    ['en_US', 12_345, '12.3 s'],
    ['ru_RU', 200, '0,2 с'],
    ['ru_RU', 6000, '6,0 с'],
    // English texts, so English numbers.
    ['de_DE', 2450, '2.5 s'],
  ])('in %s, %i ms reads %j', (locale, ms, text) => {
    setLocale(locale);
    expect(secondsText(ms)).toBe(text);
  });

  const today = dayOfDate(2026, 1, 5);
  test.each([
    ['en_US', dayOfDate(2026, 1, 5), '5 Jan'],
    ['en_US', dayOfDate(2025, 12, 30), '30 Dec 2025'],
    ['ru_RU', dayOfDate(2025, 12, 30), '30 дек 2025'],
    ['ru_RU', dayOfDate(2026, 1, 1), '1 янв'],
    // The clock was set back: a day in a later year says its year too.
    ['en_US', dayOfDate(2027, 3, 2), '2 Mar 2027'],
  ])('in %s, a day of a history read on 5 Jan 2026 reads %j', (locale, day, text) => {
    setLocale(locale);
    expect(dayText(day, today)).toBe(text);
  });

  test('a history over the new year reads in order', () => {
    const days = [dayOfDate(2025, 12, 5), dayOfDate(2025, 12, 30), dayOfDate(2026, 1, 2)];
    expect(days.map((day) => dayText(day, today))).toEqual(['5 Dec 2025', '30 Dec 2025', '2 Jan']);
  });

  test.each([
    ['en_US', 'date unknown'],
    ['ru_RU', 'без даты'],
  ])('in %s, a test kept before dates were reads %j', (locale, text) => {
    setLocale(locale);
    expect(dateText(undefined, today)).toBe(text);
  });

  test.each([
    ['en_US', 'mult', false, '4 × 3: not yet asked'],
    ['en_US', 'mult', true, '4 × 3: not yet asked, practised with the answers shown'],
    ['ru_RU', 'div', true, '12 ÷ 4: ещё не было, тренировка с ответами на экране'],
    ['ru_RU', 'div', false, '12 ÷ 4: ещё не было'],
  ] as const)(
    'in %s, a %s cell practised with help (%s) is named %j',
    (locale, mode, aided, name) => {
      setLocale(locale);
      expect(cellLabel({ mode, base: 4, multiplier: 3 }, 'notAsked', aided)).toBe(name);
    },
  );
});
