import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './KeyValueStorage';
import { readingFresh } from './readingFresh';
import { withRecordLock } from './recordLock';

export type { KeyValueStorage } from './KeyValueStorage';
export { onStoredElsewhere } from './onStoredElsewhere';

/** The device's key-value store (localStorage on the web). */
export const storage: KeyValueStorage = readingFresh({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  allKeys: () => AsyncStorage.getAllKeys(),
  lock: withRecordLock,
});
