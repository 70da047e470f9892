import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { storage as deviceStorage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';

import { FIRST_CHILD, childOfKey, type ChildRecords } from './childKey';
import { classStore } from './ClassStore';
import { factsStore } from './FactsStore';
import { trimName } from './nameProblem';
import {
  CHILD_COLOURS,
  inOrder,
  MAX_CHILDREN,
  nextIdOf,
  readProfiles,
  toStoredProfiles,
  type Child,
  type Profiles,
} from './profilesRecord';
import { savingStatus } from './savingStatus';
import { settingsStore } from './SettingsStore';
import { StoredRecord, type Change, type RecordKind } from './StoredRecord';
import { divTestState, multTestState } from './TestState';
import { divTrainState, multTrainState } from './TrainState';

const PROFILES_KEY = 'profiles';

const firstChild: Child = { id: FIRST_CHILD, name: '', colour: 0, order: 0 };

const freeColour = (children: readonly Child[]) => {
  const used = new Set(children.map((child) => child.colour));
  return [...Array(CHILD_COLOURS).keys()].find((colour) => !used.has(colour)) ?? 0;
};

/** `children` and, after them, a child of each id in `ids` that they do not hold yet. */
function withIds(children: readonly Child[], ids: Iterable<number>): Child[] {
  const list = [...children];
  for (const id of [...new Set(ids)].sort((a, b) => a - b)) {
    if (list.some((child) => child.id === id) || list.length >= MAX_CHILDREN) continue;
    const order = Math.max(-1, ...list.map((child) => child.order)) + 1;
    list.push({ id, name: '', colour: freeColour(list), order });
  }
  return list.length > 0 ? list : [firstChild];
}

/**
 * The children who play on this device ("profiles": their ids, names, colours and order) and which
 * of them plays in this window. A device that never had a second child has no profiles record. A
 * child's records are those of every store in `records` under the child's keys; switching child
 * saves what the stores hold first, then reads the other child's. A profiles record that cannot
 * be read in full is completed from the keys of the children's records, so that no child's
 * progress is out of reach. A child removed in another window stops playing here at once: this
 * window writes nothing of theirs, and says so until another child is chosen.
 */
export class ChildrenStore {
  children: readonly Child[] = [firstChild];
  activeId = FIRST_CHILD;
  /** The child playing here was removed in another window. */
  activeRemoved = false;
  private readonly record: StoredRecord<Profiles>;
  /** The ids of the children with records stored under their keys, as the start-up found them. */
  private keyIds: number[] = [];
  private switching: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly records: readonly ChildRecords[],
    /** Writes what the stores hold but have not stored yet. */
    private readonly saveAll: () => Promise<unknown>,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {
    const kind: RecordKind<Profiles> = {
      empty: () => {
        const children = inOrder(withIds([], this.keyIds));
        return { children, nextId: nextIdOf(children) };
      },
      read: (stored) => {
        const { children, nextId, whole } = readProfiles(stored);
        const list = inOrder(whole ? children : withIds(children, this.keyIds));
        return {
          value: { children: list, nextId: nextIdOf([...list, ...this.keyIdChildren()], nextId) },
        };
      },
      toStored: toStoredProfiles,
      progress: true,
    };
    this.record = new StoredRecord(PROFILES_KEY, kind, storage, (value) =>
      this.show(value.children),
    );
    makeObservable<ChildrenStore, 'show' | 'markRemoved'>(this, {
      children: observableRef,
      activeId: observable,
      activeRemoved: observable,
      show: action,
      markRemoved: action,
    });
  }

  private keyIdChildren(): Child[] {
    return this.keyIds.map((id) => ({ ...firstChild, id }));
  }

  get active(): Child {
    return this.children.find((child) => child.id === this.activeId) ?? this.children[0];
  }

  async restore(): Promise<void> {
    let failure: unknown;
    this.keyIds = await this.storedChildren();
    try {
      await this.record.load();
      // A parse error may quote the record, and with it a name: the report says only what failed.
      if (this.record.broken) failure = new Error('Stored profiles is not JSON');
    } catch {
      failure = new Error('Stored profiles could not be read');
    }
    // The first child may have been removed: the first of the others plays until one is chosen.
    if (!this.children.some((child) => child.id === this.activeId)) {
      await this.choose(this.children[0].id);
    }
    if (failure !== undefined) throw failure;
  }

  /** The ids of the children with a record stored under their keys. */
  private async storedChildren(): Promise<number[]> {
    const names = this.records.flatMap((records) => records.recordNames);
    const keys = await this.storage.allKeys().catch(() => [] as readonly string[]);
    return [
      ...new Set(
        keys.flatMap((key) => {
          if (names.includes(key)) return [FIRST_CHILD];
          return childOfKey(key, names) ?? [];
        }),
      ),
    ];
  }

  /** Takes what another window stored; a child removed there stops playing here. */
  async refresh(): Promise<void> {
    await this.record.refresh();
    const removed = this.activeId;
    if (!this.activeRemoved && !this.children.some((child) => child.id === removed)) {
      this.records.forEach((records) => records.stopChild(removed));
      this.markRemoved(true);
      // A write of this window that was under way when the other removed the child came after
      // its removal there: it goes too, after it under the record's lock.
      await this.removeRecords(removed);
    }
  }

  private markRemoved(removed: boolean): void {
    this.activeRemoved = removed;
  }

  /** Saves the records of the child playing, then shows those of `id`. */
  choose(id: number): Promise<void> {
    this.switching = this.switching.then(async () => {
      if (id === this.activeId && !this.activeRemoved) return;
      // Not stored yet: kept in memory, and tried again, until a write stores it.
      await this.saveAll();
      runInAction(() => {
        this.activeId = id;
        this.activeRemoved = false;
      });
      const reads = await Promise.allSettled(this.records.map((records) => records.useChild(id)));
      reads.forEach((read) => {
        if (read.status === 'rejected') this.errors.logError('Child records read', read.reason);
      });
    });
    return this.switching;
  }

  /** Adds a child of a checked name, with an id never given before; gives whether it is stored. */
  async add(name: string): Promise<boolean> {
    let id = 0;
    const added = await this.change(({ children, nextId }) => {
      if (children.length >= MAX_CHILDREN) return { children, nextId };
      id = nextId;
      const order = Math.max(-1, ...children.map((child) => child.order)) + 1;
      const child = { id, name: trimName(name), colour: freeColour(children), order };
      return { children: [...children, child], nextId: id + 1 };
    });
    // Records left under the new id by an older version of the app are no child's.
    if (added && id > 0) await this.removeRecords(id);
    return added;
  }

  /** Gives a child a checked name; gives whether it is stored. */
  rename(id: number, name: string): Promise<boolean> {
    return this.change(({ children, nextId }) => ({
      children: children.map((child) =>
        child.id === id ? { ...child, name: trimName(name) } : child,
      ),
      nextId,
    }));
  }

  /**
   * Removes a child and their records; the last child stays. The child playing hands over to the
   * first of the others. Gives whether the list without them is stored.
   */
  async remove(id: number): Promise<boolean> {
    const others = this.children.filter((child) => child.id !== id);
    if (others.length === 0) return false;
    if (this.activeId === id) await this.choose(others[0].id);
    const removed = await this.change(({ children, nextId }) => ({
      children: children.length > 1 ? children.filter((child) => child.id !== id) : children,
      nextId: nextIdOf(children, nextId),
    }));
    if (!removed) return false;
    await this.removeRecords(id);
    return true;
  }

  private async removeRecords(id: number): Promise<void> {
    await Promise.all(
      this.records.map((records) =>
        records.removeChild(id).catch((error: unknown) => {
          this.errors.logError('Child record removal', error);
        }),
      ),
    );
  }

  private async change(change: Change<Profiles>): Promise<boolean> {
    this.record.change(change);
    const outcome = await this.record.save();
    if (outcome === 'saved') return true;
    // The parent is told that it could not be saved: the list stays as it was.
    this.record.withdraw(change);
    this.errors.logError('Profiles save', new Error(`Profiles not saved: ${outcome}`));
    return false;
  }

  private show(children: readonly Child[]): void {
    this.children = inOrder(children);
  }
}

export const childrenStore = new ChildrenStore(
  deviceStorage,
  [
    factsStore,
    multTrainState,
    divTrainState,
    multTestState,
    divTestState,
    settingsStore,
    classStore,
  ],
  () => Promise.all([factsStore.save(), savingStatus.retry()]),
  errorHandler,
);
