/*
 * How long the exercises keep a child on each screen step, in ms. The controllers time their
 * animations and waits by these, and a simulated child counts its minutes by the same numbers.
 */

/** From the start press to the first question (the pad slides in meanwhile). */
export const START_DELAY_MS = 1000;

/** A question's row bounces in over this long; the answer clock runs from its start. */
export const QUESTION_IN_MS = 500;
/** The input box appears this long after the question. */
export const INPUT_IN_DELAY_MS = 50;
/** A wrong answer shakes the input box this long. */
export const SHAKE_MS = 420;

/** The training's intro: the rows one after the other, a pause, then one answer a second. */
export const INTRO_ROW_MS = 300;
export const INTRO_ROW_STEP_MS = 100;
export const INTRO_PAUSE_MS = 500;
export const INTRO_ANSWER_MS = 700;
export const INTRO_ANSWER_STEP_MS = 1000;

/** How long the whole intro of a column of `rows` rows plays. */
export const introMs = (rows: number): number =>
  INTRO_ROW_STEP_MS * rows + INTRO_ROW_MS + INTRO_PAUSE_MS + INTRO_ANSWER_STEP_MS * rows;

/** The training's column fades away when the one-question levels begin. */
export const ONE_QUESTION_FADE_MS = 200;
/** After a right answer, until the next question (the one-question levels fade the row out). */
export const TRAIN_RIGHT_WAIT_MS = 200;
export const TRAIN_RIGHT_WAIT_ONE_QUESTION_MS = 400;
/** A wrong answer stays shown this long after its shake. */
export const CLEAR_AFTER_SHAKE_MS = 200;
export const HINT_FADE_MS = 200;
/**
 * How long a child reads a missed fact's strategy card before pressing its OK, as a simulated child
 * counts it (the card itself stays until OK).
 */
export const STRATEGY_MS = 2000;
export const STRATEGY_FADE_MS = 200;

/** Answer time per training level; level 0 is never played. The relaxed clock doubles them. */
export const TRAIN_ANSWER_MS: readonly number[] = [
  0, 20000, 12000, 8000, 5000, 8000, 5000, 10000, 7000, 5000,
];

/** The test: 6 s per question; a row fades out after its answer (and the shake of a miss). */
export const TEST_ANSWER_MS = 6000;
/** The test's longer time per question, for a child who needs it. */
export const TEST_RELAXED_ANSWER_MS = 10_000;
export const TEST_FADE_OUT_MS = 100;

/** A review question left this long counts as timed out; no bar shows it. */
export const REVIEW_ANSWER_MS = 20_000;
/** How long a missed fact is shown with its answer in a review. */
export const SHOW_RIGHT_FACT_MS = 2000;
export const REVIEW_RIGHT_WAIT_MS = 300;
export const REVIEW_FADE_OUT_MS = 100;
export const REVIEW_SHOW_ANSWER_MS = 200;

/** The training's answer clock: as built, every time doubled, or no time-outs at all. */
export type AnswerTime = 'normal' | 'relaxed' | 'off';
export const ANSWER_TIMES: readonly AnswerTime[] = ['normal', 'relaxed', 'off'];
