import {
  field,
  fieldOfForms,
  isObject,
  isString,
  isTime,
  isWholeIn,
  numberField,
  readItem,
  recordOf,
  required,
  type RecordOf,
} from '@/facts/recordSchema';

import { MAX_NAME_CHARS, trimName } from './nameProblem';

export const MAX_CHILDREN = 8;
/** How many colours the children have to tell them apart. */
export const CHILD_COLOURS = 8;
const PROFILES_VERSION = 1;

/** A name kept as it is shown; one too long for a name is none. */
const keptName = (stored: unknown): string => {
  const kept = trimName(stored as string);
  return [...kept].length <= MAX_NAME_CHARS ? kept : '';
};

/** One child of the profiles record, in the order in which its fields are written. */
const childSchema = {
  /** 1 for the child whose records the app kept before there were several. */
  id: required(numberField(1, 1, Number.MAX_SAFE_INTEGER)),
  /** Empty until a parent names the child: the app then calls them by their number. */
  name: fieldOfForms('', isString, keptName),
  /** The child's colour, as an index into the theme's colours of children. */
  colour: numberField(0, 0, CHILD_COLOURS - 1),
  /** Where the child comes in the list. */
  order: required(field(0, isTime)),
};

export type Child = Readonly<RecordOf<typeof childSchema>>;

const isNextId = isWholeIn(0, Number.MAX_SAFE_INTEGER);

/** The profiles record: the children, and the id the next child added gets. */
export interface Profiles {
  readonly children: readonly Child[];
  /** Above every id ever given, so that no child's id (and records) is given again. */
  readonly nextId: number;
}

/** The id after every child's, and after `stored` when it is one. */
export const nextIdOf = (children: readonly Child[], stored: unknown = 0): number =>
  Math.max(isNextId(stored) ? stored : 0, ...children.map((child) => child.id + 1));

export const inOrder = (children: readonly Child[]) =>
  [...children].sort((a, b) => a.order - b.order || a.id - b.id);

/**
 * The children of a stored record, in order, and its next id; `whole` when nothing in it had to be
 * left out. A child whose id or place is broken is left out, and so is a second of one id and any
 * beyond `MAX_CHILDREN`.
 */
export function readProfiles(stored: unknown): Profiles & { whole: boolean } {
  const { version, children, nextId } = isObject(stored) ? stored : {};
  if (typeof version !== 'number' || !Array.isArray(children)) {
    return { children: [], nextId: nextIdOf([]), whole: false };
  }
  const ids = new Set<number>();
  const read = children.flatMap((item: unknown) => {
    const child = readItem(childSchema, item);
    if (!child || ids.has(child.id) || ids.size >= MAX_CHILDREN) return [];
    ids.add(child.id);
    return [child];
  });
  return {
    children: inOrder(read),
    nextId: nextIdOf(read, nextId),
    whole: read.length === children.length && read.length > 0,
  };
}

/** The stored form: the next id only once it is not the one after the highest id. */
export const toStoredProfiles = ({ children, nextId }: Profiles) => ({
  version: PROFILES_VERSION,
  children: children.map((child) => recordOf(childSchema, child)),
  ...(nextId > nextIdOf(children) && { nextId }),
});
