/**
 * The browser's first language tag, e.g. "en-US"; "en" when it reports none. Read from the
 * navigator itself: expo-localization formats numbers for every browser language at load.
 */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] || navigator.language || 'en';
}
