import { Animated, Easing, Platform } from 'react-native';

import { reduceMotion } from '@/platform/reducedMotion';
import { sounds } from '@/services/SoundPlayer';

import { logoIntro } from './logoIntro';

/** Two taps closer together than this replay the intro. */
export const DOUBLE_TAP_MS = 500;

export interface LogoSound {
  playLogo(): void;
  stopLogo(): void;
}

export interface LogoDeps {
  sound: LogoSound;
  /** Shared by every logo of the process: set once the intro has been started by a focus. */
  intro: { started: boolean };
  now: () => number;
  useNativeDriver: boolean;
  /** The system asks for less motion: the logo shows its final picture without the intro. */
  reduceMotion: () => boolean;
}

const defaultDeps: LogoDeps = {
  sound: sounds,
  intro: logoIntro,
  now: Date.now,
  useNativeDriver: Platform.OS !== 'web',
  reduceMotion,
};

const drop = (v: Animated.Value) => v.interpolate({ inputRange: [0, 1], outputRange: [-3000, 0] });

/**
 * The animated state of one logo: five values, each 0 at the start of the intro and 1 in the final
 * picture, the mappings the picture is drawn with, and the rules of focus, blur and taps.
 */
export class LogoController {
  readonly redDrop: Animated.Value;
  readonly blueDrop: Animated.Value;
  readonly timesGrowth: Animated.Value;
  readonly equalsGrowth: Animated.Value;
  readonly blueTilt: Animated.Value;

  /** Vertical offsets of the two twos, in design units. */
  readonly redY: Animated.AnimatedInterpolation<number>;
  readonly blueY: Animated.AnimatedInterpolation<number>;
  /** Rotation of the blue two; the line goes on past 1, so 1.2 gives 24°. */
  readonly blueAngle: Animated.AnimatedInterpolation<string>;

  private lastTap = 0;
  private running: Animated.CompositeAnimation | null = null;
  private readonly deps: LogoDeps;

  constructor(deps: Partial<LogoDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    // Before the first intro the picture waits at its start, so the first frame is not the end.
    const initial = this.deps.intro.started ? 1 : 0;
    this.redDrop = new Animated.Value(initial);
    this.blueDrop = new Animated.Value(initial);
    this.timesGrowth = new Animated.Value(initial);
    this.equalsGrowth = new Animated.Value(initial);
    this.blueTilt = new Animated.Value(initial);
    this.redY = drop(this.redDrop);
    this.blueY = drop(this.blueDrop);
    this.blueAngle = this.blueTilt.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '20deg'],
    });
  }

  private get values() {
    return [this.redDrop, this.blueDrop, this.timesGrowth, this.equalsGrowth, this.blueTilt];
  }

  private setAll(value: number) {
    this.running?.stop();
    this.running = null;
    this.values.forEach((v) => v.setValue(value));
  }

  private timing(
    value: Animated.Value,
    toValue: number,
    duration: number,
    easing: typeof Easing.linear,
  ) {
    return Animated.timing(value, {
      toValue,
      duration,
      easing,
      useNativeDriver: this.deps.useNativeDriver,
    });
  }

  /** The whole intro, 3.28 s, handed to the toolkit as one sequence. */
  playIntro(): void {
    if (this.deps.reduceMotion()) {
      this.showFinal();
      return;
    }
    this.setAll(0);
    this.deps.sound.playLogo();
    const intro = Animated.sequence([
      Animated.delay(30),
      this.timing(this.redDrop, 1, 500, Easing.bounce),
      this.timing(this.blueDrop, 1, 500, Easing.bounce),
      Animated.delay(200),
      this.timing(this.timesGrowth, 1, 400, Easing.elastic(2)),
      this.timing(this.equalsGrowth, 1, 300, Easing.elastic(2)),
      Animated.delay(150),
      this.timing(this.blueTilt, 1.2, 400, Easing.in(Easing.exp)),
      this.timing(this.blueTilt, 1, 800, Easing.elastic(5)),
    ]);
    this.running = intro;
    intro.start(() => {
      if (this.running === intro) this.running = null;
    });
  }

  showFinal(): void {
    this.setAll(1);
  }

  /** The screen showing the logo gained focus: the intro once per process, else the final picture. */
  onFocus(): void {
    if (this.deps.intro.started) {
      this.showFinal();
    } else {
      this.deps.intro.started = true;
      this.playIntro();
    }
  }

  /** The animation goes on out of sight; only its sound stops. */
  onBlur(): void {
    this.deps.sound.stopLogo();
  }

  onTap(): void {
    const now = this.deps.now();
    // 0 stands for no tap yet, so the first tap never counts as the second of a pair.
    if (this.lastTap !== 0 && now - this.lastTap < DOUBLE_TAP_MS) this.playIntro();
    this.lastTap = now;
  }
}
