import { classSummary } from '@/facts/classSummary';

import { childrenStore } from './ChildrenStore';
import { classStore } from './ClassStore';
import { factsStore } from './FactsStore';

/** The summary of the child playing now, from the facts the app holds of them. */
export const activeSummary = () => classSummary(factsStore, Date.now());

/** After a practice: the summary of the child who played goes to their class, if they joined one. */
export function sendPractice(): void {
  if (!classStore.enabled) return;
  void classStore.practised(childrenStore.activeId, activeSummary);
}

/** Back in the app, or back online: every child's unsent summary is tried again. */
export function sendUnsent(): void {
  if (!classStore.enabled) return;
  void classStore.sendAll(childrenStore.children.map((child) => child.id));
}
