import { allFacts, type Fact, type FactMode } from './Fact';
import type { Mastery } from './mastery';

/**
 * What a child earns, by what they know and nothing else: a table's star once every fact of it
 * reads fluent (its ten facts of the mode), a mode's certificate once all 80 of the mode do.
 */
export type MasteryOf = (fact: Fact) => Mastery;

export const tableFacts = (mode: FactMode, base: number): Fact[] =>
  allFacts(mode).filter((fact) => fact.base === base);

export const tableStarred = (masteryOf: MasteryOf, mode: FactMode, base: number): boolean =>
  tableFacts(mode, base).every((fact) => masteryOf(fact) === 'fluent');

export const modeCertified = (masteryOf: MasteryOf, mode: FactMode): boolean =>
  allFacts(mode).every((fact) => masteryOf(fact) === 'fluent');
