/*
 * Picks the localized sentence by the refusal's `reason`; only `version` and `damaged` pass a
 * detail on, the version or the field. There is no default, so a new reason needs its own case.
 */
import { lz } from '@/localization/lz';

import type { ImportRefusal } from './progressDocument';

/** The sentence that tells a parent why a file was not taken. */
export function importRefusalText(refusal: ImportRefusal): string {
  switch (refusal.reason) {
    case 'tooLarge':
      return lz('progress.import.tooLarge');
    case 'notJson':
      return lz('progress.import.notJson');
    case 'notProgress':
      return lz('progress.import.notProgress');
    case 'version':
      return lz('progress.import.version', refusal.version);
    case 'damaged':
      return lz('progress.import.damaged', refusal.field);
    case 'notSaved':
      return lz('progress.import.notSaved');
  }
}
