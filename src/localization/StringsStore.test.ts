import { StringsStore } from './StringsStore';
import { stringTable } from './stringTable';

function makeStore() {
  const errors = { logError: jest.fn() };
  return { store: new StringsStore(stringTable, errors), errors };
}

describe('StringsStore.getString', () => {
  test.each([
    ['ru', 'back', 'Назад'],
    ['ru_RU', 'back', 'Назад'],
    ['ru-UA', 'back', 'Назад'],
    ['en', 'back', 'Back'],
    ['en_GB', 'back', 'Back'],
    ['de_DE', 'back', 'Back'],
    ['zh-Hans-CN', 'back', 'Back'],
    ['', 'back', 'Back'],
    ['ru_RU', 'button_ok', 'OK'],
    ['de', 'button_ok', 'OK'],
    ['ru_RU', 'info.ver', 'вер. '],
    ['en_US', 'info.credits.line1', 'We use beautiful and creative Illustrations and Icons by'],
  ])('locale %j, key %j gives %j', (locale, key, text) => {
    const { store, errors } = makeStore();
    expect(store.getString(key, locale)).toBe(text);
    expect(errors.logError).not.toHaveBeenCalled();
  });

  test.each(['no_such_key', 'toString', 'constructor', '__proto__', ''])(
    'an unknown key %j is shown as it is and reported once, without an error object',
    (key) => {
      const { store, errors } = makeStore();
      expect(store.getString(key, 'ru_RU')).toBe(key);
      expect(errors.logError).toHaveBeenCalledTimes(1);
      expect(errors.logError).toHaveBeenCalledWith('Unknown string key: ' + key);
    },
  );

  test('a locale named like an object member still falls back to the language or English', () => {
    const { store } = makeStore();
    expect(store.getString('yes', 'constructor')).toBe('Yes');
    expect(store.getString('yes', 'ru_constructor')).toBe('Да');
  });

  test('an entry with an empty text for the language falls back to English', () => {
    const errors = { logError: jest.fn() };
    const store = new StringsStore({ half: { en: 'Only English', ru: '' } }, errors);
    expect(store.getString('half', 'ru_RU')).toBe('Only English');
  });
});
