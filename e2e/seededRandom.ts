import { seededRandom } from '@/test/seededRandom';

/** A seeded generator, so a failing random run can be repeated exactly. */
export class SeededRandom {
  /** A uniform number in [0, 1). */
  readonly next: () => number;

  constructor(readonly seed: number) {
    this.next = seededRandom(seed);
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }
}

/** The seed of a run: E2E_SEED when set (to repeat a failure), else the given default. */
export function runSeed(fallback: number): number {
  const fromEnv = Number(process.env.E2E_SEED);
  return Number.isInteger(fromEnv) ? fromEnv : fallback;
}
