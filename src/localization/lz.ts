import { settingsStore } from '@/stores/SettingsStore';

import { stringsStore } from './StringsStore';

/**
 * The text of `key` in the locale of the settings. With `arg`, its first "#" is replaced by the
 * text form of `arg`; any further "#" stays for the caller.
 */
export function lz(key: string, arg?: string | number): string {
  const text = stringsStore.getString(key, settingsStore.state.locale);
  return arg === undefined ? text : text.replace('#', () => String(arg));
}
