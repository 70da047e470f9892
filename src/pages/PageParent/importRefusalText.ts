import type { DamagedPart, ImportRefusal } from '@/facts/progressDocument';
import { lz } from '@/localization/lz';

/** The damaged part of a file in words: as closely as the check found it. */
function damagedPartText(damaged: DamagedPart): string {
  switch (damaged.part) {
    case 'exportedAt':
      return lz('progress.part.exportedAt');
    case 'training':
      if (damaged.mode === undefined) return lz('progress.part.training');
      return damaged.base === undefined
        ? lz(`progress.part.training.${damaged.mode}`)
        : lz(`progress.part.training.${damaged.mode}.base`, damaged.base);
    case 'tests':
      if (damaged.mode === undefined) return lz('progress.part.tests');
      return damaged.test === undefined
        ? lz(`progress.part.tests.${damaged.mode}`)
        : lz(`progress.part.tests.${damaged.mode}.test`, damaged.test);
    case 'facts':
      return damaged.mode === undefined
        ? lz('progress.part.facts')
        : lz(`progress.part.facts.${damaged.mode}`);
  }
}

/** The sentence that tells a parent why a file was not taken, wholly in the texts' language. */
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
      return lz('progress.import.damaged', damagedPartText(refusal.damaged));
    case 'notSaved':
      return lz('progress.import.notSaved');
  }
}
