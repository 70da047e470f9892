import { withFreshReads } from './freshReads';
import { indexedDbStamps } from './indexedDbStamps';
import type { KeyValueStorage } from './KeyValueStorage';

/**
 * The browser's local storage with locked steps that read each record as last written in any
 * window of the app (each process of the browser holds a copy of its own).
 */
export const readingFresh = (localStorage: KeyValueStorage): KeyValueStorage =>
  withFreshReads(localStorage, indexedDbStamps());
