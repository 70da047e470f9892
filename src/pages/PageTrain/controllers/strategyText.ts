import { answerOf, isMult, type Fact } from '@/facts/Fact';
import { strategyStepsFor, type StrategyStep } from '@/facts/strategy';
import { lz } from '@/localization/lz';
import type { TextKey } from '@/localization/stringTable';

/** A missed fact as the child is shown it: the right fact, then how to find it, a sentence a line. */
export interface Strategy {
  fact: string;
  lines: string[];
}

/** `text` with its "#1", "#2", … in the order of `numbers`. */
const filled = (key: TextKey, numbers: number[]) =>
  numbers.reduce((text, n, i) => text.replaceAll(`#${i + 1}`, String(n)), lz(key));

function stepText(step: StrategyStep): string {
  switch (step.step) {
    case 'swap':
      return filled('strategy.swap', [step.a, step.b]);
    case 'find':
      return filled('strategy.find', [step.product, step.base]);
    case 'found':
      return filled('strategy.found', [step.product, step.base, step.answer]);
    case 'rule':
      return filled(`strategy.rule.${step.factor}` as TextKey, [
        step.n,
        step.product,
        step.first,
        step.second,
      ]);
  }
}

/** The right fact ("7 × 8 = 56", "56 ÷ 8 = 7") and the way to it, in the language of the texts. */
export function strategyFor(fact: Fact): Strategy {
  const { base, multiplier } = fact;
  return {
    fact: isMult(fact.mode)
      ? `${base} × ${multiplier} = ${answerOf(fact)}`
      : `${base * multiplier} ÷ ${base} = ${answerOf(fact)}`,
    lines: strategyStepsFor(fact).map(stepText),
  };
}
