import { Animated, Easing } from 'react-native';

import type { NavigationUtils } from '@/app/NavigationUtils';
import { modals as defaultModals, type Modals } from '@/components/ModalDialog/Modals';
import { navigationUtils } from '@/app/NavigationUtils';
import { lz } from '@/localization/lz';
import { vibrate as defaultVibrate } from '@/platform/vibration';
import { log } from '@/services/log';
import { sounds as defaultSounds, type SoundPlayer } from '@/services/SoundPlayer';

import type { LineController } from './LineController';
import { isMult, type Mode } from './Mode';

/** The outside world of an exercise; tests hand in fakes. */
export interface ExerciseDeps {
  sounds: Pick<SoundPlayer, 'playLongClick' | 'playCorrect' | 'playWrong'>;
  modals: Pick<Modals, 'yesNo'>;
  navigation: Pick<NavigationUtils, 'replace' | 'goBack'>;
  vibrate: (ms: number) => void;
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

export const defaultExerciseDeps = (): ExerciseDeps => ({
  sounds: defaultSounds,
  modals: defaultModals,
  navigation: navigationUtils,
  vibrate: defaultVibrate,
  now: () => Date.now(),
  random: () => Math.random(),
});

/** One counted answer. The test has no levels, so there `level` is absent. */
export interface AnswerRecord {
  mode: Mode;
  right: boolean;
  level?: number;
  /** The typed value; 0 when nothing was typed. */
  answer: number;
  base: number;
  multiplier: number;
  time: number;
}

const MAX_VALUE = 99;
const REFUSED_DIGIT_VIBRATION_MS = 1;

/** What both exercises share: the answer clock, digit entry, the exit and the `canceled` rule. */
export abstract class ExerciseControllerBase {
  abstract readonly lines: readonly LineController[];

  currentLine = -1;
  answerTimeout = 6000;
  /** True while no run is active: every scheduled step is dropped. */
  canceled = true;
  answers: AnswerRecord[] = [];
  startAt = 0;
  askStartTime: number;
  answerTimerHandle: ReturnType<typeof setTimeout> | undefined = undefined;

  readonly timeProgress = new Animated.Value(0);
  readonly totalTime = new Animated.Value(0);

  protected constructor(
    readonly mode: Mode,
    protected readonly deps: ExerciseDeps,
  ) {
    this.askStartTime = deps.now();
  }

  abstract checkAnswer(byOkKey: boolean): void;

  protected get currentLineController(): LineController | undefined {
    return this.currentLine >= 0 ? this.lines[this.currentLine] : undefined;
  }

  protected expectedAnswer(line: LineController): number {
    const { base, multiplier } = line.state;
    return isMult(this.mode) ? base * multiplier : multiplier;
  }

  protected record(line: LineController, right: boolean): AnswerRecord {
    return {
      mode: this.mode,
      right,
      answer: line.state.value ?? 0,
      base: line.state.base,
      multiplier: line.state.multiplier,
      time: this.deps.now() - this.askStartTime,
    };
  }

  /** Runs `step` after `ms` unless the exercise has been left by then. */
  protected schedule(step: () => void, ms: number): void {
    setTimeout(() => {
      if (!this.canceled) step();
    }, ms);
  }

  startAskTimer(duration: number): void {
    this.timeProgress.setValue(0);
    // The timer bar blends its colour from both values, which the native driver cannot do.
    Animated.timing(this.timeProgress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    this.cancelAnswerTimer();
    this.answerTimerHandle = setTimeout(() => {
      this.answerTimerHandle = undefined;
      if (!this.canceled) this.checkAnswer(false);
    }, duration);
  }

  protected cancelAnswerTimer(): void {
    if (this.answerTimerHandle !== undefined) clearTimeout(this.answerTimerHandle);
    this.answerTimerHandle = undefined;
  }

  onNumKey(digit: number): void {
    const line = this.currentLineController;
    if (!line) return;
    const value = digit + 10 * (line.state.value ?? 0);
    if (value > MAX_VALUE) {
      this.deps.vibrate(REFUSED_DIGIT_VIBRATION_MS);
      return;
    }
    line.setValue(value);
  }

  onOkKey(): void {
    this.checkAnswer(true);
  }

  onCancelKey(): void {
    this.currentLineController?.setValue(undefined);
  }

  reset(): void {
    this.cancelAnswerTimer();
    this.timeProgress.stopAnimation();
    this.currentLine = -1;
    this.lines.forEach((line) => line.reset());
  }

  /** Asks first; on "Yes" the run is dropped and the screen left. The clock runs on meanwhile. */
  protected confirmExit(titleKey: string, messageKey: string): void {
    this.deps.modals.yesNo(lz(titleKey), lz(messageKey), () => this.leave());
  }

  protected leave(): void {
    this.canceled = true;
    this.reset();
    this.deps.navigation.goBack();
  }

  /** The result screen comes up whatever happens to the save. */
  protected saveInBackground(save: () => Promise<void>): void {
    const warn = (error: unknown) => log.warn('Progress save failed', error);
    try {
      save().catch(warn);
    } catch (error) {
      warn(error);
    }
  }
}
