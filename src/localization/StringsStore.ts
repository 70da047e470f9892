import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';

import { stringTable, type LocalizedText } from './stringTable';

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Looks string keys up in the string table for a locale. */
export class StringsStore {
  constructor(
    private readonly table: Readonly<Record<string, LocalizedText>>,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {}

  /**
   * The text of `key` for `locale` ("ru", "ru_RU", "en-GB"...): the whole locale first, then its
   * language, then English. A key the table lacks is reported and shown as it is.
   */
  getString(key: string, locale: string): string {
    if (!hasOwn(this.table, key)) {
      this.errors.logError('Unknown string key: ' + key);
      return key;
    }
    const texts = this.table[key] as unknown as Readonly<Record<string, string>>;
    const language = locale.split(/[_-]/)[0];
    for (const candidate of [locale, language]) {
      if (hasOwn(texts, candidate) && texts[candidate]) return texts[candidate];
    }
    return texts.en;
  }
}

export const stringsStore = new StringsStore(stringTable, errorHandler);
