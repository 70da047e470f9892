import { runInAction } from 'mobx';

import { settingsStore } from '@/stores/SettingsStore';

import { dayText, nextReviewText } from './nextReviewText';

const deviceLocale = settingsStore.state.locale;
afterEach(() => runInAction(() => (settingsStore.state.locale = deviceLocale)));

test.each([
  ['en_US', { inDays: 1, facts: 3 }, 'Next review: tomorrow, 3 facts'],
  ['ru_RU', { inDays: 1, facts: 3 }, 'Следующее повторение: завтра, 3 примера'],
  ['en_US', { inDays: 0, facts: 1 }, 'Still to review today: 1 fact'],
  ['ru_RU', { inDays: 0, facts: 5 }, 'Ещё повторить сегодня: 5 примеров'],
  ['en_US', { inDays: 3, facts: 21 }, 'Next review: in 3 days, 21 facts'],
  ['ru_RU', { inDays: 3, facts: 21 }, 'Следующее повторение: через 3 дня, 21 пример'],
  ['ru_RU', { inDays: 21, facts: 2 }, 'Следующее повторение: через 21 день, 2 примера'],
  ['ru_RU', { inDays: 7, facts: 11 }, 'Следующее повторение: через 7 дней, 11 примеров'],
  ['en_US', undefined, 'Nothing more to review'],
  ['ru_RU', undefined, 'Больше нечего повторять'],
])('in %s, %j reads %j', (locale, next, text) => {
  runInAction(() => (settingsStore.state.locale = locale));
  expect(nextReviewText(next)).toBe(text);
});

describe('what comes after a review', () => {
  const next = { inDays: 3, facts: 4 };
  test.each([
    ['en_US', { today: 2, tomorrow: 8, next: { inDays: 0, facts: 2 } }, 'Still today: 2 facts'],
    ['ru_RU', { today: 1, tomorrow: 8 }, 'Ещё сегодня: 1 пример'],
    ['en_US', { today: 0, tomorrow: 8, next }, 'Tomorrow: 8 facts'],
    ['ru_RU', { today: 0, tomorrow: 8, next }, 'Завтра: 8 примеров'],
    ['ru_RU', { today: 0, tomorrow: 3, next }, 'Завтра: 3 примера'],
    ['en_US', { today: 0, tomorrow: 0, next }, 'Next review: in 3 days, 4 facts'],
    ['ru_RU', { today: 0, tomorrow: 0 }, 'Больше нечего повторять'],
  ])('in %s, %j reads %j', (locale, result, text) => {
    runInAction(() => (settingsStore.state.locale = locale));
    expect(dayText(result)).toBe(text);
  });
});
