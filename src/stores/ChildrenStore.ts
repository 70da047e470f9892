import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { storage as deviceStorage, type KeyValueStorage } from '@/platform/storage';
import { errorHandler, type ErrorHandler } from '@/services/ErrorHandler';

import { FIRST_CHILD, childOfKey, type ChildRecords } from './childKey';
import { MAX_NAME_CHARS, trimName } from './childName';
import { classStore } from './ClassStore';
import { factsStore } from './FactsStore';
import { PersistableStateBase, type SharedData } from './PersistableStateBase';
import { settingsStore } from './SettingsStore';
import { divTestState, multTestState } from './TestState';
import { divTrainState, multTrainState } from './TrainState';

export const MAX_CHILDREN = 8;
/** How many colours the children have to tell them apart. */
export const CHILD_COLOURS = 8;
const PROFILES_KEY = 'profiles';
const PROFILES_VERSION = 1;

export interface Child {
  /** 1 for the child whose records the app kept before there were several. */
  readonly id: number;
  /** Empty until a parent names the child: the app then calls them by their number. */
  readonly name: string;
  /** The child's colour, as an index into the theme's colours of children. */
  readonly colour: number;
  /** Where the child comes in the list. */
  readonly order: number;
}

const firstChild: Child = { id: FIRST_CHILD, name: '', colour: 0, order: 0 };

/** A change of the list, applied again over what another window stored meanwhile. */
type Change = (children: Child[]) => Child[];

const isIndex = (value: unknown, below: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < below;

function readChild(item: unknown): Child | undefined {
  if (item === null || typeof item !== 'object') return undefined;
  const { id, name, colour, order } = item as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined;
  if (typeof order !== 'number' || !Number.isFinite(order)) return undefined;
  const kept = typeof name === 'string' ? trimName(name) : '';
  return {
    id,
    name: [...kept].length <= MAX_NAME_CHARS ? kept : '',
    colour: isIndex(colour, CHILD_COLOURS) ? colour : 0,
    order,
  };
}

/** The children of a stored record, in order; `whole` when nothing in it had to be left out. */
function readProfiles(stored: unknown): { children: Child[]; whole: boolean } {
  const record = stored !== null && typeof stored === 'object' ? stored : {};
  const { version, children } = record as Record<string, unknown>;
  if (typeof version !== 'number' || !Array.isArray(children))
    return { children: [], whole: false };
  const ids = new Set<number>();
  const read = children.flatMap((item) => {
    const child = readChild(item);
    if (!child || ids.has(child.id) || ids.size >= MAX_CHILDREN) return [];
    ids.add(child.id);
    return [child];
  });
  return { children: inOrder(read), whole: read.length === children.length && read.length > 0 };
}

const inOrder = (children: readonly Child[]) =>
  [...children].sort((a, b) => a.order - b.order || a.id - b.id);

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
 * progress is out of reach.
 */
export class ChildrenStore {
  children: readonly Child[] = [firstChild];
  activeId = FIRST_CHILD;
  private readonly store: PersistableStateBase;
  /** The list as last read or written; the changes since are put on top of what is stored. */
  private read: Child[] = [firstChild];
  private changes: Change[] = [];
  private switching: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly records: readonly ChildRecords[],
    /** Writes what the stores hold but have not stored yet. */
    private readonly saveAll: () => Promise<unknown>,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {
    this.store = new PersistableStateBase(PROFILES_KEY, storage);
    makeObservable<ChildrenStore, 'show'>(this, {
      children: observableRef,
      activeId: observable,
      show: action,
    });
  }

  get active(): Child {
    return this.children.find((child) => child.id === this.activeId) ?? this.children[0];
  }

  async restore(): Promise<void> {
    let stored: unknown;
    let failure: unknown;
    try {
      stored = await this.store.doRestore();
    } catch (error) {
      // A parse error may quote the record, and with it a name: the report says only what failed.
      failure = new Error(
        error instanceof SyntaxError
          ? 'Stored profiles is not JSON'
          : 'Stored profiles could not be read',
      );
    }
    const { children, whole } = readProfiles(stored);
    this.read = whole ? children : withIds(children, await this.storedChildren());
    this.show(this.read);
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
    return keys.flatMap((key) => {
      if (names.includes(key)) return [FIRST_CHILD];
      return childOfKey(key, names) ?? [];
    });
  }

  /** Takes what another window stored; a child removed there stops playing here. */
  async refresh(): Promise<void> {
    await this.store.doRefresh(this.shared()).catch(() => undefined);
    if (!this.children.some((child) => child.id === this.activeId)) {
      await this.choose(this.children[0].id);
    }
  }

  /** Saves the records of the child playing, then shows those of `id`. */
  choose(id: number): Promise<void> {
    this.switching = this.switching.then(async () => {
      if (id === this.activeId) return;
      await this.saveAll();
      runInAction(() => (this.activeId = id));
      const reads = await Promise.allSettled(this.records.map((records) => records.useChild(id)));
      reads.forEach((read) => {
        if (read.status === 'rejected') this.errors.logError('Child records read', read.reason);
      });
    });
    return this.switching;
  }

  /** Adds a child of a checked name; gives whether it is stored. */
  add(name: string): Promise<boolean> {
    return this.change((children) => {
      if (children.length >= MAX_CHILDREN) return children;
      const id = Math.max(0, ...children.map((child) => child.id)) + 1;
      const order = Math.max(-1, ...children.map((child) => child.order)) + 1;
      return [...children, { id, name: trimName(name), colour: freeColour(children), order }];
    });
  }

  /** Gives a child a checked name; gives whether it is stored. */
  rename(id: number, name: string): Promise<boolean> {
    return this.change((children) =>
      children.map((child) => (child.id === id ? { ...child, name: trimName(name) } : child)),
    );
  }

  /**
   * Removes a child and their records; the last child stays. The child playing hands over to the
   * first of the others. Gives whether the list without them is stored.
   */
  async remove(id: number): Promise<boolean> {
    const others = this.children.filter((child) => child.id !== id);
    if (others.length === 0) return false;
    if (this.activeId === id) await this.choose(others[0].id);
    const removed = await this.change((children) =>
      children.length > 1 ? children.filter((child) => child.id !== id) : children,
    );
    if (!removed) return false;
    const keys = new Set(this.records.flatMap((records) => records.keysOf(id)));
    await Promise.all(
      [...keys].map((key) =>
        this.storage.removeItem(key).catch((error: unknown) => {
          this.errors.logError('Child record removal', error);
        }),
      ),
    );
    return true;
  }

  private async change(change: Change): Promise<boolean> {
    this.changes.push(change);
    this.show(change([...this.children]));
    try {
      await this.store.doSave(this.shared());
      return true;
    } catch (error) {
      this.errors.logError('Profiles save', error);
      this.changes = this.changes.filter((pending) => pending !== change);
      this.show(this.changes.reduce((list, pending) => pending(list), this.read));
      return false;
    }
  }

  private shared(): SharedData {
    const base = (stored: unknown) => {
      if (stored === undefined) return this.read;
      const { children, whole } = readProfiles(stored);
      return whole
        ? children
        : withIds(
            children,
            this.read.map((child) => child.id),
          );
    };
    return {
      rebase: (stored) => {
        this.read = base(stored);
        this.show(this.changes.reduce((list, change) => change(list), this.read));
      },
      adopt: (stored) => {
        this.read = base(stored);
        this.changes = [];
        this.show(this.read);
      },
      toWrite: () => {
        const children = this.children;
        const count = this.changes.length;
        return {
          data: { version: PROFILES_VERSION, children },
          written: () => {
            this.read = [...children];
            this.changes.splice(0, count);
          },
        };
      },
    };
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
  () => factsStore.save(),
  errorHandler,
);
