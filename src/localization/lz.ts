import { settingsStore } from '@/stores/SettingsStore';

import { stringsStore } from './StringsStore';
import type { TextKey } from './stringTable';

/**
 * The text of `key` in the language of the texts (the device's, or the one a parent chose). With `arg`, its first "#" is replaced by the
 * text form of `arg`; any further "#" stays for the caller.
 */
export function lz(key: TextKey, arg?: string | number): string {
  const text = stringsStore.getString(key, settingsStore.state.textLocale);
  return arg === undefined ? text : text.replace('#', () => String(arg));
}
