import { isDue, type ReviewFields } from './reviewBoxes';

/** When the next review is due and how many facts it will have by then. */
export interface NextReview {
  /** Days from today: 0 today, 1 tomorrow. */
  readonly inDays: number;
  readonly facts: number;
}

/** The first day with a fact due (`day` while some are still due), or undefined when none is in review. */
export function nextReview(entries: Iterable<ReviewFields>, day: number): NextReview | undefined {
  const days: number[] = [];
  for (const entry of entries) if (entry.box > 0) days.push(isDue(entry, day) ? day : entry.due);
  if (days.length === 0) return undefined;
  const first = Math.min(...days);
  return { inDays: first - day, facts: days.filter((d) => d === first).length };
}
