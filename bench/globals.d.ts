// What bench/pageClock.js and bench/probe.js leave in the page, for the type checker.
export {};

declare global {
  /** React Native's flag, which the app's modules that the figures load read (the log). */
  const __DEV__: boolean;

  type BenchMarks = Partial<
    Record<'splash' | 'splashGone' | 'menu' | 'who' | 'templateText' | 'logoMoved', number> & {
      noLongTaskObserver: boolean;
      appSplashShown: boolean;
    }
  >;

  interface BenchFigures {
    ms: number;
    frames: number;
    worstFrameGapMs: number;
    longTasks: number;
    longTaskMs: number;
    longestTaskMs: number;
    commits: number;
    componentRenders: number;
    byComponent: Record<string, number>;
  }

  interface FrameWait {
    start(now: number): void;
    readonly started: boolean;
    frame(now: number, holds: boolean): boolean;
    drawn(now: number): number;
  }

  var __benchClock: {
    frameWait(since?: number): FrameWait;
    afterThisFrame(then: () => void): void;
  };

  interface Window {
    __bench: {
      marks: BenchMarks;
      now(): number;
      armTap(drawn: string, limitMs: number): void;
      tapReply(): Promise<number>;
      window(since: number): BenchFigures;
    };
    __REACT_DEVTOOLS_GLOBAL_HOOK__: object;
  }
}
