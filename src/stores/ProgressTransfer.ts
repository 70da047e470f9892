import { BASES, FACT_MODES, type FactMode } from '@/facts/Fact';
import { emptyFactsRecord } from '@/facts/factsRecord';
import {
  PROGRESS_FORMAT,
  PROGRESS_VERSION,
  readProgressDocument,
  type ImportRefusal,
  type ProgressDocument,
} from '@/facts/progressDocument';
import { toStoredFacts } from '@/facts/storedFacts';
import { defaultBaseState } from '@/facts/trainingRecord';
import { log } from '@/report/log';

import { factsStore, type FactsStore } from './FactsStore';
import { divTestState, multTestState, type TestState } from './TestState';
import { divTrainState, multTrainState, type TrainState } from './TrainState';

export interface ProgressStores {
  training: Record<FactMode, Pick<TrainState, 'toStored' | 'replace'>>;
  tests: Record<FactMode, Pick<TestState, 'toStored' | 'replace'>>;
  facts: Pick<FactsStore, 'toStored' | 'replace'>;
}

const eachMode = <T>(make: (mode: FactMode) => T): Record<FactMode, T> => ({
  mult: make('mult'),
  div: make('div'),
});

/** Moves all progress (trainings, tests, facts; not the instance id) out of and into the app. */
export class ProgressTransfer {
  constructor(
    private readonly stores: ProgressStores,
    private readonly now: () => number = Date.now,
  ) {}

  /** Every progress record as one versioned JSON document. */
  exportText(): string {
    return JSON.stringify(this.snapshot());
  }

  /**
   * Checks the whole document first; then replaces all progress and stores it, every record even
   * if it could not be read. When the file is refused, or storing it fails (what was written is
   * then put back as it was), nothing has changed. Says how many old tests it left out, if any.
   */
  async importText(text: string): Promise<{ refusal?: ImportRefusal; droppedTests?: number }> {
    const read = readProgressDocument(text);
    if ('refusal' in read) return read;
    const { refusal } = await this.replaceAll(read.document);
    if (refusal) return { refusal };
    return read.droppedTests > 0 ? { droppedTests: read.droppedTests } : {};
  }

  /** Replaces all progress by that of a child who has not played yet; fails as an import does. */
  reset(): Promise<{ refusal?: ImportRefusal }> {
    return this.replaceAll({
      ...this.snapshot(),
      training: eachMode(() =>
        Object.fromEntries(BASES.map((base) => [String(base), defaultBaseState(base)])),
      ),
      tests: eachMode(() => []),
      facts: eachMode(() => toStoredFacts(emptyFactsRecord())),
    });
  }

  private async replaceAll(document: ProgressDocument): Promise<{ refusal?: ImportRefusal }> {
    const { training, tests, facts } = this.stores;
    const writes = FACT_MODES.flatMap((mode) => [
      () => training[mode].replace(document.training[mode]),
      () => tests[mode].replace(document.tests[mode]),
      () => facts.replace(mode, document.facts[mode]),
    ]);
    const undos: (() => Promise<void>)[] = [];
    try {
      for (const write of writes) undos.push(await write());
      return {};
    } catch (error) {
      log.warn('Progress not saved', error);
      for (const undo of undos.reverse()) {
        await undo().catch((undoError: unknown) => log.warn('Progress not put back', undoError));
      }
      return { refusal: { reason: 'notSaved' } };
    }
  }

  private snapshot(): ProgressDocument {
    const { training, tests, facts } = this.stores;
    return {
      format: PROGRESS_FORMAT,
      version: PROGRESS_VERSION,
      exportedAt: this.now(),
      training: eachMode((mode) => training[mode].toStored()),
      tests: eachMode((mode) => tests[mode].toStored()),
      facts: eachMode((mode) => facts.toStored(mode)),
    };
  }
}

export const progressTransfer = new ProgressTransfer({
  training: { mult: multTrainState, div: divTrainState },
  tests: { mult: multTestState, div: divTestState },
  facts: factsStore,
});
