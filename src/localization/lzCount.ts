import { settingsStore } from '@/stores/SettingsStore';

import { lz } from './lz';
import type { TextKey } from './stringTable';

/** The forms a noun takes after a number: "one", "few" and "many" keys in the string table. */
export type CountForm = 'one' | 'few' | 'many';

/**
 * The form after `count` in a language: Russian "1 пример, 2 примера, 5 примеров, 21 пример";
 * English and any other language "1 fact, 2 facts".
 */
export function countForm(count: number, language: string): CountForm {
  const n = Math.abs(Math.trunc(count));
  if (language !== 'ru') return n === 1 ? 'one' : 'many';
  const tens = n % 100;
  const units = n % 10;
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

/** A key whose texts come in the three forms: "review.facts" for "review.facts.one" and so on. */
export type CountedKey = {
  [K in TextKey]: K extends `${infer Stem}.one`
    ? `${Stem}.${CountForm}` extends TextKey
      ? Stem
      : never
    : never;
}[TextKey];

/** The text of `key.one`, `key.few` or `key.many` for `count`, its "#" filled with the count. */
export function lzCount(key: CountedKey, count: number): string {
  return lz(`${key}.${countForm(count, settingsStore.state.textLanguage)}`, count);
}
