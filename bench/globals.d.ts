// What bench/probe.js leaves in the page, for the type checker.
export {};

declare global {
  type BenchMarks = Partial<
    Record<'splash' | 'splashMounted' | 'menu' | 'who' | 'logoMoved', number> & {
      noLongTaskObserver: boolean;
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

  interface Window {
    __bench: { marks: BenchMarks; now(): number; window(since: number): BenchFigures };
    __REACT_DEVTOOLS_GLOBAL_HOOK__: object;
  }
}
