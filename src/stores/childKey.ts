/** The child whose records are the ones the app kept before it knew of more than one child. */
export const FIRST_CHILD = 1;

/** The name under which a record of the child is stored: the first child's keeps its old name. */
export const childKey = (name: string, child: number): string =>
  child === FIRST_CHILD ? name : `${name}@${child}`;

/** The other child whose record of one of `names` is stored under `key`, if it is one. */
export function childOfKey(key: string, names: readonly string[]): number | undefined {
  const match = /^(.+)@([1-9][0-9]{0,5})$/.exec(key);
  if (!match || !names.includes(match[1])) return undefined;
  const child = Number(match[2]);
  return child === FIRST_CHILD ? undefined : child;
}

/** A child's stored records, kept by one store. */
export interface ChildRecords {
  /** The base names of the records, before a child's mark. */
  readonly recordNames: readonly string[];
  /** The keys of the child's stored records. */
  keysOf(child: number): string[];
  /** Shows the child's records from now on, read afresh; fails as a start-up read fails. */
  useChild(child: number): Promise<void>;
  /** The child was removed: this window writes nothing of theirs any more. */
  stopChild(child: number): void;
  /** Deletes the child's stored records. */
  removeChild(child: number): Promise<void>;
}
