import { getLocales } from 'expo-localization';

/** The device's first language tag, e.g. "en-US"; "en" when it reports none. */
export function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
