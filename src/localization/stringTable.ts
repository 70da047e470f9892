/** The texts of one string key: every entry has both languages. */
export interface LocalizedText {
  readonly en: string;
  readonly ru: string;
}

/**
 * Every text the app shows in its own words. A "#" is filled in by `lz`; "#1" and "#2" by the
 * caller. A text that ends in a blank is followed on screen by a name or a link.
 */
export const stringTable: Readonly<Record<string, LocalizedText>> = {
  yes: { en: 'Yes', ru: 'Да' },
  no: { en: 'No', ru: 'Нет' },
  level_name: { en: 'Level #', ru: 'Уровень #' },
  level_progress: { en: 'exercise #1 of #2', ru: 'задание #1 из #2' },
  back: { en: 'Back', ru: 'Назад' },
  time_min: { en: 'min.', ru: 'мин.' },
  time_sec: { en: 'sec.', ru: 'сек.' },
  page_win_line1: { en: 'Congratulations!', ru: 'Поздравляю!' },
  page_win_line2: { en: 'Exercise completed', ru: 'Упражнение выполнено' },
  page_win_line3: { en: 'Keep it up!', ru: 'Так держать!' },
  page_win_result: { en: 'Result:', ru: 'Результат:' },
  page_win_time: { en: 'Time:', ru: 'Время:' },
  page_fail_line1: { en: 'Try again', ru: 'Попробуйте еще раз' },
  page_fail_line2: { en: 'Keep practicing', ru: 'Продолжай тренировки' },
  page_fail_line3: { en: 'You will succeed!', ru: 'У тебя все получится!' },
  button_ok: { en: 'OK', ru: 'OK' },
  button_close: { en: 'Close', ru: 'Закрыть' },
  button_clear: { en: 'Clear', ru: 'Очистить' },
  'main.title': { en: 'Pelnary', ru: 'Pelnary' },
  'main.multiplication': { en: 'Multiplication', ru: 'Умножение' },
  'main.division': { en: 'Division', ru: 'Деление' },
  'main.test': { en: 'Test', ru: 'Проверка' },
  'main.info': { en: 'Info', ru: 'Информация' },
  'main.table': { en: 'Table', ru: 'Таблица' },
  'test.exit.title': { en: 'Finish the test?', ru: 'Завершить тест?' },
  'test.exit.message': {
    en: 'The test will have to be taken again',
    ru: 'Тест надо будет пройти заново',
  },
  'train.start': { en: 'Start', ru: 'Начать' },
  'train.exit.title': { en: 'Finish the exercise?', ru: 'Завершить обучение?' },
  'train.exit.message': {
    en: 'The exercise will have to be completed again',
    ru: 'Обучение надо будет пройти заново',
  },
  'render_error.title': { en: 'Oops!', ru: 'Ой!' },
  'render_error.message': {
    en: 'Something went wrong, so here is the menu again.',
    ru: 'Что-то пошло не так, поэтому снова открыто меню.',
  },
  'info.ver': { en: 'ver. ', ru: 'вер. ' },
  'info.policy.btn': { en: 'Privacy Policy', ru: 'Политика конфиденциальности' },
  'info.credits.title': { en: 'Credits', ru: 'Источники' },
  'info.credits.line1': {
    en: 'We use beautiful and creative Illustrations and Icons by',
    ru: 'В приложении использованы иконки и изображения, созданные ',
  },
  'info.credits.font': { en: 'Font ', ru: 'Шрифт ' },
  'info.credits.font_by': { en: 'designed by ', ru: 'разработанный ' },
  'info.credits.line2': { en: 'from', ru: 'с ' },
  'progress.import.tooLarge': {
    en: 'This file is larger than 1 MB, so it is not a progress file. Nothing was changed.',
    ru: 'Этот файл больше 1 МБ, значит, это не файл прогресса. Ничего не изменено.',
  },
  'progress.import.notJson': {
    en: 'This file cannot be read as a progress file. Nothing was changed.',
    ru: 'Этот файл не читается как файл прогресса. Ничего не изменено.',
  },
  'progress.import.notProgress': {
    en: 'This file is not a Pelnary progress file. Nothing was changed.',
    ru: 'Этот файл — не файл прогресса Pelnary. Ничего не изменено.',
  },
  'progress.import.version': {
    en: 'This progress file has version #, which this app cannot read. Nothing was changed.',
    ru: 'У этого файла прогресса версия #, её это приложение не читает. Ничего не изменено.',
  },
  'progress.import.damaged': {
    en: 'This progress file is damaged (#). Nothing was changed.',
    ru: 'Этот файл прогресса повреждён (#). Ничего не изменено.',
  },
  'progress.import.notSaved': {
    en: 'The progress could not be saved on this device. Nothing was changed.',
    ru: 'Не удалось сохранить прогресс на этом устройстве. Ничего не изменено.',
  },

  // No screen shows these yet.
  exercise: { en: 'Exercise', ru: 'Упражнение' },
  loading: { en: 'Loading...', ru: 'Загрузка...' },
  loadingError: { en: 'Could not load the data', ru: 'Не удалось загрузить данные' },
  rateRemoved: { en: 'Removed', ru: 'Удалено' },
  undo: { en: 'Undo', ru: 'Отменить' },
  swipeToRemove: { en: 'Swipe to remove', ru: 'Смахните, чтобы удалить' },
  addCurrency: { en: 'Add currency', ru: 'Добавить валюту' },
  button_cancel: { en: 'Cancel', ru: 'Отмена' },
  about: { en: 'About', ru: 'О приложении' },
  help: { en: 'Help', ru: 'Помощь' },
  settings: { en: 'Settings', ru: 'Настройки' },
  'rate me': { en: 'Rate me', ru: 'Оценить' },
  ver: { en: 'ver.', ru: 'вер.' },
  rate_me_title: { en: 'Do you like the app?', ru: 'Вам нравится приложение?' },
  rate_me_text: {
    en: 'Your rating helps us make the app better',
    ru: 'Ваша оценка поможет нам сделать приложение лучше',
  },
  rate_me_like: { en: 'Yes, I like it', ru: 'Да, нравится' },
  rate_me_unlike: { en: 'Not really', ru: 'Не очень' },
  rate_me_later: { en: 'Later', ru: 'Позже' },
  rate_me_never: { en: 'Never ask again', ru: 'Больше не спрашивать' },
  please_rate_in: { en: 'Please rate us in #', ru: 'Пожалуйста, оцените нас в #' },
  send_us_feedback: { en: 'Send us your feedback', ru: 'Напишите нам свой отзыв' },
  'settings.appearance_title': { en: 'Appearance', ru: 'Оформление' },
  'settings.dark_mode': { en: 'Dark mode', ru: 'Тёмная тема' },
  'settings.dark_mode_on': { en: 'On', ru: 'Включена' },
  'settings.dark_mode_off': { en: 'Off', ru: 'Выключена' },
  'settings.dark_mode_auto': { en: 'As on the device', ru: 'Как на устройстве' },
  'main.train': { en: 'Learn', ru: 'Обучение' },
  'main.settings': { en: 'Settings', ru: 'Настройки' },
  'main.about': { en: 'About', ru: 'О приложении' },
  'info.credits.font_lic': { en: 'under the license ', ru: 'по лицензии ' },
};
