/** How one answer ended. */
export type Outcome = 'right' | 'wrong' | 'timeout';

/** One unaided answer of a fact. */
export interface Try {
  readonly outcome: Outcome;
  /** From the question to the OK (or the time-out), in ms. */
  readonly ms: number;
  /** Local day number of the answer. */
  readonly day: number;
}

/** What the child knows of a fact, from their latest unaided answers of it. */
export type Mastery = 'notAsked' | 'weak' | 'learning' | 'accurate' | 'fluent';

/** The answers that decide, newest last. */
export const MASTERY_WINDOW = 3;
export const FLUENT_MIN_MS = 3000;
export const FLUENT_MAX_MS = 4500;
/** Time to recall a fact, on top of the time the child needs to type its answer. */
export const RECALL_MS = 1000;

/**
 * T: the time within which a right answer counts as fluent: the child's typing time for the
 * answer's digits plus the recall time, kept between 3 and 4.5 s.
 */
export const fluentLimit = (typingMs: number): number =>
  Math.min(FLUENT_MAX_MS, Math.max(FLUENT_MIN_MS, typingMs + RECALL_MS));

/**
 * The day of the first right answer within `limitMs` after the last miss among `tries`, 0 when
 * none: what the answers kept tell of a fact whose record does not know it.
 */
export function firstQuickSinceMiss(tries: readonly Try[], limitMs: number): number {
  let first = tries.length;
  while (first > 0 && tries[first - 1].outcome === 'right') first--;
  return tries.slice(first).find((t) => t.ms <= limitMs)?.day ?? 0;
}

/**
 * Days from a fact's first answer before a quick answer can make it fluent: what is quick in its
 * first days comes from the massed answers of the trainings, which the next weeks may not keep.
 */
export const FLUENT_AFTER_DAYS = 5;

/**
 * Days from a fact's first answer to its latest unaided one before that answer tells what the
 * child keeps: until then the answers come from the first days' trainings, shown and repeated.
 */
export const SETTLED_AFTER_DAYS = 2;

/**
 * Over the last 3 unaided answers, newest last. "Missed lately": the last one or 2 of the 3
 * missed. "fluent" when not missed lately, at least 2 were right within `limitMs`, and one of
 * those came on a later day than `fastSince`, the first quick right answer since the last miss (0:
 * not known, the answers kept tell), and 5 days or more after `firstDay`, the day of the fact's
 * first answer (what is quick on one day only may be forgotten by the next, what is quick in its
 * first days by the next weeks). Otherwise by the evidence: with fewer than 3 unaided answers, or
 * only answers within 2 days of the first, "weak" when missed lately and "learning" when not; on a
 * fact met earlier, "learning" when missed lately and "accurate" when not. A fact with few
 * answers, or only answers of its first days, is less known than one missed after days of
 * practice, whatever its answers say.
 */
export function mastery(
  tries: readonly Try[],
  limitMs: number,
  fastSince: number,
  firstDay: number,
): Mastery {
  const since = fastSince || firstQuickSinceMiss(tries, limitMs);
  const recent = tries.slice(-MASTERY_WINDOW);
  const last = recent.at(-1);
  if (!last) return 'notAsked';
  const rights = recent.filter((t) => t.outcome === 'right');
  const missed = last.outcome !== 'right' || recent.length - rights.length >= 2;
  const quick = rights.filter((t) => t.ms <= limitMs);
  const known = (t: Try) => t.day > since && t.day >= firstDay + FLUENT_AFTER_DAYS;
  if (!missed && quick.length >= 2 && quick.some(known)) return 'fluent';
  const fresh = recent.length < MASTERY_WINDOW || last.day < firstDay + SETTLED_AFTER_DAYS;
  if (fresh) return missed ? 'weak' : 'learning';
  return missed ? 'learning' : 'accurate';
}
