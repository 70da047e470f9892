/** The most characters (of any script) that a child's name may have. */
export const MAX_NAME_CHARS = 20;

export type NameProblem = 'empty' | 'tooLong' | 'taken';

/** A name as it is kept: without the blanks around it, a line break or a run of blanks one blank. */
export const trimName = (name: string): string => name.trim().replace(/\s+/g, ' ');

/** What keeps a name from being a child's beside `others` (the names of the other children). */
export function nameProblem(name: string, others: readonly string[]): NameProblem | undefined {
  const trimmed = trimName(name);
  if (trimmed.length === 0) return 'empty';
  // Characters, not UTF-16 units: a letter outside the basic plane counts once.
  if ([...trimmed].length > MAX_NAME_CHARS) return 'tooLong';
  const folded = trimmed.toLowerCase();
  if (others.some((other) => trimName(other).toLowerCase() === folded)) return 'taken';
  return undefined;
}
