import type { KeyValueStorage } from './KeyValueStorage';

/** A phone's app is one process: every read already gives the last write. */
export const readingFresh = (storage: KeyValueStorage): KeyValueStorage => storage;
