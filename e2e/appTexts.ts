/** The app's menu and button labels that the browser tests read or press, per locale. */
export const MENU_TEXTS = {
  'en-US': {
    multiplication: 'Multiplication',
    division: 'Division',
    table: 'Table',
    info: 'Info',
    test: 'Test',
    start: 'Start',
    back: 'Back',
    ok: 'OK',
    yes: 'Yes',
    no: 'No',
    version: 'ver.  1.0.0',
    policy: 'Privacy Policy',
    winLine1: 'Congratulations!',
    failLine1: 'Try again',
  },
  'ru-RU': {
    multiplication: 'Умножение',
    division: 'Деление',
    table: 'Таблица',
    info: 'Информация',
    test: 'Проверка',
    start: 'Начать',
    back: 'Назад',
    ok: 'OK',
    yes: 'Да',
    no: 'Нет',
    version: 'вер.  1.0.0',
    policy: 'Политика конфиденциальности',
    winLine1: 'Поздравляю!',
    failLine1: 'Попробуй ещё раз',
  },
} as const;

export type Locale = keyof typeof MENU_TEXTS;
