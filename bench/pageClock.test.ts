import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

interface FrameWait {
  start(now: number): void;
  readonly started: boolean;
  frame(now: number, holds: boolean): boolean;
  drawn(now: number): number;
}

/** The clock as the page has it: the file run as the init script is, in a fresh global. */
function pageClock() {
  const page: { __benchClock?: { frameWait(since?: number): FrameWait } } = {};
  vm.runInNewContext(readFileSync(path.join(__dirname, 'pageClock.js'), 'utf8'), page);
  if (!page.__benchClock) throw new Error('the page clock set nothing');
  return page.__benchClock;
}

describe('a wait for a frame', () => {
  const { frameWait } = pageClock();

  it('runs from the tap to the drawing of the first frame after it that shows the change', () => {
    const wait = frameWait();
    expect(wait.frame(100, true)).toBe(false); // no tap yet
    wait.start(105);
    expect(wait.frame(110, false)).toBe(false);
    expect(wait.frame(126, true)).toBe(true);
    expect(wait.drawn(131)).toBe(26);
  });

  it('never counts a frame whose callback ran before the tap', () => {
    // A frame timestamp comes before the events of its frame: read as the reply it gave -20 ms.
    const wait = frameWait();
    wait.start(120);
    expect(wait.frame(100, true)).toBe(false);
    expect(wait.frame(133, true)).toBe(true);
    expect(wait.drawn(137)).toBe(17);
  });

  it('keeps the first tap and the first frame that ends it', () => {
    const wait = frameWait();
    wait.start(50);
    wait.start(60);
    expect(wait.frame(70, true)).toBe(true);
    expect(wait.frame(86, true)).toBe(false);
    expect(wait.drawn(75)).toBe(25);
  });

  it('from the navigation start, as the start-up marks are', () => {
    const wait = frameWait(0);
    expect(wait.started).toBe(true);
    expect(wait.frame(212, true)).toBe(true);
    expect(wait.drawn(215)).toBe(215);
  });

  it.each([
    ['before a frame ended the wait', () => frameWait(0)],
    [
      'at a moment before the frame',
      () => {
        const wait = frameWait(0);
        wait.frame(40, true);
        return wait;
      },
    ],
  ])('refuses a drawing %s', (_name, make) => {
    expect(() => make().drawn(30)).toThrow();
  });
});
