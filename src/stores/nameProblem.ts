/** The most characters (of any script) that a child's name may have. */
export const MAX_NAME_CHARS = 20;

export type NameProblem = 'empty' | 'noLetter' | 'tooLong' | 'taken';

/**
 * Characters that show as nothing or turn the text around them: the soft hyphen, the bidi marks,
 * embeddings, overrides and isolates, the zero-width spaces and joiners, the word joiner and the
 * invisible operators, the byte order mark, and the Hangul fillers (letters that draw nothing).
 */
const INVISIBLE =
  /[\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2069\u3164\uFEFF\uFFA0]/g;
/** A letter or a digit of any script, which shows. */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** A name in one Unicode form, without what shows as nothing or blanks around or in a run. */
const cleaned = (name: string): string =>
  name.normalize('NFC').replace(INVISIBLE, '').trim().replace(/\s+/g, ' ');

/**
 * A name as it is kept: in one Unicode form (NFC, so "é" typed as one character or as "e" and its
 * accent is the same name), without characters that show as nothing, without the blanks around
 * it, a line break or a run of blanks one blank; none (the child goes by "Player" and a number)
 * when no letter or digit is left.
 */
export const trimName = (name: string): string => {
  const kept = cleaned(name);
  return LETTER_OR_DIGIT.test(kept) ? kept : '';
};

/** A name as two names are compared: kept, and in small letters. */
const folded = (name: string) => trimName(name).toLowerCase();

/** What keeps a name from being a child's beside `others` (the names of the other children). */
export function nameProblem(name: string, others: readonly string[]): NameProblem | undefined {
  const kept = cleaned(name);
  if (kept.length === 0) return 'empty';
  if (!LETTER_OR_DIGIT.test(kept)) return 'noLetter';
  // Characters, not UTF-16 units: a letter outside the basic plane counts once.
  if ([...kept].length > MAX_NAME_CHARS) return 'tooLong';
  if (others.some((other) => folded(other) === folded(kept))) return 'taken';
  return undefined;
}
