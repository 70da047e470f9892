import { answerOf, isMult, type Fact } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import type { TextKey } from '@/localization/stringTable';
import type { TrainType } from '@/train/TrainingSession';

import type { Strategy } from './strategyText';

/** A question in words, as a screen reader says it: "7 times 8", "56 divided by 8". */
export function spokenQuestion({ mode, base, multiplier }: Fact): string {
  return isMult(mode)
    ? lz('say.times').replace('#1', String(base)).replace('#2', String(multiplier))
    : lz('say.divided')
        .replace('#1', String(base * multiplier))
        .replace('#2', String(base));
}

export type SpokenOutcome = 'right' | 'wrong' | 'timeout';
/** What follows a miss in words: the right fact, the same question again, or the next one. */
export type AfterMiss = 'fact' | 'again' | 'next';

/** The outcome of an answer in words: "right", "wrong: 7 times 8 is 56", "time is up". */
export function spokenOutcome(fact: Fact, outcome: SpokenOutcome, after: AfterMiss): string {
  if (outcome === 'right') return lz('say.right');
  const text = lz(`say.${outcome}.${after}`);
  if (after !== 'fact') return text;
  return text.replace('#1', spokenQuestion(fact)).replace('#2', String(answerOf(fact)));
}

/** The signs of a strategy's lines and the words they are read as. */
const SIGNS: readonly [RegExp, TextKey][] = [
  [/×/g, 'say.sign.times'],
  [/÷/g, 'say.sign.divided'],
  [/\+/g, 'say.sign.plus'],
  [/−/g, 'say.sign.minus'],
  [/=/g, 'say.sign.is'],
  [/\?/g, 'say.sign.unknown'],
];

/** A strategy's sentences in words: the right fact itself has been said already. */
export function spokenStrategy(strategy: Strategy): string {
  return strategy.lines
    .map((line) =>
      SIGNS.reduce((text, [sign, key]) => text.replace(sign, ` ${lz(key)} `), line)
        .replace(/\s*([:,.])/g, '$1')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .join(' ');
}

const LEVEL_LOOKS: Readonly<Record<TrainType, TextKey>> = {
  allAnswers: 'say.level.allAnswers',
  mainAnswers: 'say.level.mainAnswers',
  allQuestions: 'say.level.allQuestions',
  oneQuestion: 'say.level.oneQuestion',
};

/** A level as it starts, in words: its number and what it shows. */
export function spokenLevel(titleNumber: number, trainType: TrainType): string {
  return lz(LEVEL_LOOKS[trainType], titleNumber);
}
