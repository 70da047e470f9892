import { runInAction } from 'mobx';

import { readProgressDocument, type ImportRefusal } from '@/facts/progressDocument';
import { settingsStore } from '@/stores/SettingsStore';

import { importRefusalText } from './importRefusalText';

const setLocale = (locale: string) => runInAction(() => (settingsStore.state.locale = locale));
const deviceLocale = settingsStore.state.locale;
afterEach(() => {
  setLocale(deviceLocale);
  runInAction(() => (settingsStore.state.appLanguage = 'device'));
});

describe('the sentence of a refusal', () => {
  test.each<[ImportRefusal, string, string]>([
    [{ reason: 'tooLarge' }, 'larger than 1 MB', 'больше 1 МБ'],
    [{ reason: 'notJson' }, 'cannot be read', 'не читается'],
    [{ reason: 'notProgress' }, 'not a Pelnary progress file', 'не файл прогресса Pelnary'],
    [{ reason: 'version', version: '2' }, 'has version 2,', 'версия 2,'],
    [{ reason: 'damaged', damaged: { part: 'exportedAt' } }, '(its date)', '(дата файла)'],
    [{ reason: 'damaged', damaged: { part: 'tests' } }, '(the tests)', '(проверки)'],
    [
      { reason: 'damaged', damaged: { part: 'training', mode: 'mult', base: 7 } },
      'damaged (the training of multiplication by 7)',
      'повреждён (тренировка умножения на 7)',
    ],
    [
      { reason: 'damaged', damaged: { part: 'training', mode: 'div' } },
      '(the trainings of division)',
      '(тренировки деления)',
    ],
    [
      { reason: 'damaged', damaged: { part: 'tests', mode: 'mult', test: 2 } },
      '(test 2 of multiplication)',
      '(проверка 2 умножения)',
    ],
    [
      { reason: 'damaged', damaged: { part: 'facts', mode: 'div' } },
      '(the facts of division)',
      '(примеры деления)',
    ],
    [{ reason: 'notSaved' }, 'could not be saved', 'Не удалось сохранить'],
  ])('%j in English and Russian', (refusal, en, ru) => {
    setLocale('en_US');
    expect(importRefusalText(refusal)).toContain(en);
    expect(importRefusalText(refusal)).toMatch(/^[^а-яё]*Nothing was changed\.$/i);
    setLocale('ru_RU');
    expect(importRefusalText(refusal)).toContain(ru);
    // No English but the app's name.
    expect(importRefusalText(refusal).replace('Pelnary', '')).toMatch(
      /^[^a-z]*Ничего не изменено\.$/i,
    );
  });

  test('a parent who chose Russian on an English device reads it wholly in Russian', () => {
    // Base 2 is the first missing one.
    setLocale('en_US');
    runInAction(() => (settingsStore.state.appLanguage = 'ru'));
    const file = JSON.stringify({
      format: 'pelnary-progress',
      version: 1,
      exportedAt: Date.UTC(2026, 11, 24),
      training: { mult: { 7: { passed: 'yes' } } },
      tests: {},
      facts: {},
    });
    const read = readProgressDocument(file);
    if (!('refusal' in read)) throw new Error('The file was taken');
    expect(importRefusalText(read.refusal)).toBe(
      'Этот файл прогресса повреждён (тренировка умножения на 2). Ничего не изменено.',
    );
  });

  test.each([
    ['a long version', { version: 'x'.repeat(600_000) }],
    ['a long key', { training: { ['k'.repeat(600_000)]: {} } }],
  ])('%s is quoted in a few characters at most', (_name, change) => {
    const file = JSON.stringify({
      format: 'pelnary-progress',
      version: 1,
      exportedAt: 0,
      training: {},
      tests: {},
      facts: {},
      ...change,
    });
    const read = readProgressDocument(file);
    if (!('refusal' in read)) throw new Error('The file was taken');
    expect(importRefusalText(read.refusal).length).toBeLessThan(120);
  });
});
