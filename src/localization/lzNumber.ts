import { settingsStore } from '@/stores/SettingsStore';

import { TEXT_LANGUAGES } from './stringTable';

/**
 * `value` with `fractionDigits` decimals, written as the language of the texts writes numbers:
 * "0.2" in English, "0,2" in Russian. A language without texts of its own has English texts, so
 * English numbers.
 */
export function lzNumber(value: number, fractionDigits = 0): string {
  const { textLanguage } = settingsStore.state;
  const language = (TEXT_LANGUAGES as readonly string[]).includes(textLanguage)
    ? textLanguage
    : 'en';
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  }).format(value);
}
