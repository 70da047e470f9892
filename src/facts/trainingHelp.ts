/**
 * What the screen showed while a question was open:
 * - "answer": the asked fact's own answer could be read (copying it measures typing);
 * - "anchors": other answers of the table could be read, not this one's;
 * - "shown": the asked fact's answer was shown just before (the right fact after a miss, the
 *   strategy card), so the answer may be copied from memory of the screen;
 * - "none": no answer at all: the answer is unaided.
 */
export type Help = 'answer' | 'anchors' | 'shown' | 'none';

/** The lines whose answers level 4 keeps on screen while it asks the others. */
const ANCHOR_MULTIPLIERS = [1, 5, 10];
const LAST_COPY_LEVEL = 3;
const ANCHOR_LEVEL = 4;

/**
 * The rule per training level: levels 1 to 3 show every answer of the column; level 4 shows the
 * answers of 1, 5 and 10 (and asks only the others); levels 5 to 9 show none (every row asks "?",
 * or one question at a time). The test and the review show no answers: "none".
 */
export function trainingHelp(level: number, multiplier: number): Help {
  if (level <= LAST_COPY_LEVEL) return 'answer';
  if (level === ANCHOR_LEVEL) return ANCHOR_MULTIPLIERS.includes(multiplier) ? 'answer' : 'anchors';
  return 'none';
}
