import { answerOf, digitsOf, type Fact } from '@/facts/Fact';
import type { Help } from '@/facts/trainingHelp';

import { ActrMemory } from './actrMemory';
import { ExponentialMemory } from './exponentialMemory';
import { FsrsMemory } from './fsrsMemory';
import type { Learner } from './learner';
import type { Memory } from './memory';
import { seededRandom, type Random } from './random';

/** What the child typed (undefined: nothing before the clock ran out) and when it pressed OK. */
export interface Reply {
  readonly value: number | undefined;
  readonly ms: number;
}

/** Finding the answer on the screen before copying it (assumption). */
const LOOK_MS = 600;
/** Typing an answer seen a moment ago (assumption). */
const SHOWN_MS = 300;
/** Working a fact out: getting going, then one count per step (assumption: a child counting up). */
const STRATEGY_START_MS = 1200;
const STRATEGY_STEP_MS = 900;
const STRATEGY_SIGMA = 0.3;
/** Each counting step slips with this chance (assumption). */
const STEP_SLIP = 0.04;
/** A key press goes wrong with this chance (assumption). */
const TYPO = 0.01;
const TYPING_SIGMA = 0.25;
const ANCHORS = [1, 5, 10];

/** The counting steps a fact takes when it is not recalled: × 1 and × 10 by their rule. */
function countingSteps(fact: Fact, help: Help): number {
  const { base, multiplier } = fact;
  if (help === 'anchors') return 1 + Math.min(...ANCHORS.map((a) => Math.abs(a - multiplier)));
  if (multiplier === 1 || multiplier === 10) return 1;
  return fact.mode === 'mult' ? Math.min(base, multiplier) : multiplier;
}

function memoryOf(learner: Learner, random: Random): Memory {
  switch (learner.memory) {
    case 'act-r':
      return new ActrMemory(learner, random);
    case 'exponential':
      return ExponentialMemory.forChild(learner, random);
    case 'fsrs':
      return new FsrsMemory(learner);
  }
}

/**
 * A simulated child: a memory of the facts, and the habits of answering on the pad. What it
 * cannot recall it counts up to: slowly, and now and then wrongly. Every answer it sees or
 * works out is practice for its memory.
 */
export class Child {
  readonly random: Random;
  readonly memory: Memory;
  /** The fact whose recall failed last, until its answer is seen. */
  private failed: Fact | undefined;

  constructor(
    readonly learner: Learner,
    seed: number,
  ) {
    this.random = seededRandom(seed);
    this.memory = memoryOf(learner, this.random);
  }

  /** The presses of an answer and the OK key. */
  private typingMs(answer: number): number {
    const presses = digitsOf(answer) + 1;
    return presses * this.learner.typingMsPerDigit * Math.exp(TYPING_SIGMA * this.random.normal());
  }

  /** The typing time the child needs as a rule: its median. */
  medianTypingMs(fact: Fact): number {
    return (digitsOf(answerOf(fact)) + 1) * this.learner.typingMsPerDigit;
  }

  private typed(answer: number): number {
    return this.random.chance(TYPO) ? (answer + 1 + this.random.below(9)) % 100 : answer;
  }

  /**
   * Answers a question, given what the screen shows of its answer (the app's own help of the
   * question); `timeoutMs` is the question's clock (undefined: none).
   */
  answer(fact: Fact, help: Help, timeoutMs: number | undefined): Reply {
    const right = answerOf(fact);
    const typing = this.typingMs(right);
    const limit = timeoutMs ?? Infinity;
    const reply = (value: number, ms: number): Reply =>
      ms > limit ? { value: undefined, ms: limit } : { value, ms };
    if (help === 'answer' || help === 'shown') {
      this.memory.practise(fact, 'studied');
      return reply(this.typed(right), (help === 'answer' ? LOOK_MS : SHOWN_MS) + typing);
    }
    const recall = this.memory.recall(fact, this.random);
    if (recall.recalled && recall.latencyMs + typing <= limit) {
      this.memory.practise(fact, 'recalled');
      return reply(this.typed(right), recall.latencyMs + typing);
    }
    const steps = countingSteps(fact, help);
    const counting =
      (STRATEGY_START_MS + steps * STRATEGY_STEP_MS) *
      Math.exp(STRATEGY_SIGMA * this.random.normal());
    const ms = counting + typing;
    this.failed = fact;
    if (ms > limit) return { value: undefined, ms: limit };
    const slipped = this.random.chance(1 - (1 - STEP_SLIP) ** steps);
    if (!slipped) {
      this.failed = undefined;
      this.memory.practise(fact, 'worked');
      return reply(this.typed(right), ms);
    }
    const off = fact.mode === 'mult' ? Math.max(fact.base, fact.multiplier) : 1;
    const wrong = this.random.chance(0.5) || right - off <= 0 ? right + off : right - off;
    return reply(wrong, ms);
  }

  /** The app shows the fact with its answer (the right fact after a miss, a strategy card). */
  see(fact: Fact): void {
    const after = this.failed;
    const relearned =
      after !== undefined &&
      after.mode === fact.mode &&
      after.base === fact.base &&
      after.multiplier === fact.multiplier;
    this.failed = undefined;
    this.memory.practise(fact, relearned ? 'relearned' : 'studied');
  }

  /** Time passes: within a sitting, or between sittings. */
  wait(seconds: number, betweenSessions = false): void {
    this.memory.elapse(seconds, betweenSessions);
  }

  /** p_f(limit): the child's chance of a right answer within `limitMs`, typing at its median speed. */
  rightWithin(fact: Fact, limitMs: number): number {
    return this.memory.recallWithin(fact, limitMs - this.medianTypingMs(fact));
  }
}
