import type { Animated } from 'react-native';

import { animatedNumber } from '@/test/animatedNumber';

import { AnswerAnimation } from './AnswerAnimation';
import type { ElementAnimation } from './ElementAnimation';
import { HintAnimation } from './HintAnimation';
import { InputAnimation } from './InputAnimation';
import { LineAnimation } from './LineAnimation';

// JS-driven, so that fake time moves the values.
const NATIVE = false;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const read = animatedNumber;
const opacity = (a: { style: { opacity: Animated.Value } }) => read(a.style.opacity);
const transform = (a: { style: { transform: Partial<Record<string, Animated.Value>>[] } }) =>
  Object.fromEntries(
    a.style.transform.flatMap((t) =>
      Object.entries(t).map(([k, v]) => [k, read(v as Animated.Value)]),
    ),
  );

interface Subject {
  a: ElementAnimation & { style: { opacity: Animated.Value } };
  enter(duration: number, delay: number): void;
  exit(duration: number, delay: number): void;
}

// Every element with an entrance and an exit, driven through the same two operations.
const elements: { name: string; make: () => Subject }[] = [
  {
    name: 'row',
    make: () => {
      const a = new LineAnimation(NATIVE);
      return { a, enter: (d, w) => a.fadeInUp(d, w), exit: (d, w) => a.fadeOut(d, w) };
    },
  },
  {
    name: 'bouncing row',
    make: () => {
      const a = new LineAnimation(NATIVE);
      return { a, enter: (d, w) => a.bounceIn(d, w), exit: (d, w) => a.fadeOut(d, w) };
    },
  },
  {
    name: 'answer',
    make: () => {
      const a = new AnswerAnimation(NATIVE);
      return { a, enter: (d, w) => a.show(d, w), exit: (d, w) => a.hide(d, w) };
    },
  },
  {
    name: 'input box',
    make: () => {
      const a = new InputAnimation(NATIVE);
      return { a, enter: (d, w) => a.show(d, w), exit: (d, w) => a.hide(d, w) };
    },
  },
];

describe.each(elements)('$name', ({ make }) => {
  test('duration 0 and delay 0 put the end look at once', () => {
    const { a, enter, exit } = make();
    exit(0, 0);
    expect(opacity(a)).toBe(0);
    enter(0, 0);
    expect(opacity(a)).toBe(1);
  });

  test('a delayed entrance stays hidden through its delay, then plays over its duration', () => {
    const { a, enter } = make();
    enter(400, 1000);
    jest.advanceTimersByTime(900);
    expect(opacity(a)).toBe(0);
    jest.advanceTimersByTime(300);
    expect(opacity(a)).toBeGreaterThan(0);
    expect(opacity(a)).toBeLessThan(1);
    jest.advanceTimersByTime(300);
    expect(opacity(a)).toBe(1);
  });

  test('the last call wins: a pending entrance never plays after an exit at once', () => {
    const { a, enter, exit } = make();
    enter(300, 1000);
    exit(0, 0);
    jest.advanceTimersByTime(3000);
    expect(opacity(a)).toBe(0);
  });

  test('the last call wins: a running exit stops when an entrance comes at once', () => {
    const { a, enter, exit } = make();
    enter(0, 0);
    exit(1000, 0);
    jest.advanceTimersByTime(500);
    expect(opacity(a)).toBeLessThan(1);
    enter(0, 0);
    jest.advanceTimersByTime(1000);
    expect(opacity(a)).toBe(1);
  });

  test('stop halts a running change where it stands and drops a pending one', () => {
    const { a, enter, exit } = make();
    enter(0, 0);
    exit(1000, 0);
    jest.advanceTimersByTime(500);
    const halfway = opacity(a);
    a.stop();
    jest.advanceTimersByTime(1000);
    expect(opacity(a)).toBe(halfway);
    exit(0, 500);
    a.stop();
    jest.advanceTimersByTime(1000);
    expect(opacity(a)).toBe(halfway);
  });
});

describe('visible: whether a fading element can be seen at all', () => {
  const fading = [
    { name: 'answer', make: () => new AnswerAnimation(NATIVE), initially: true },
    { name: 'input box', make: () => new InputAnimation(NATIVE), initially: false },
    { name: 'hint', make: () => new HintAnimation(NATIVE), initially: false },
  ];

  test.each(fading)(
    'the $name follows its opacity through shows, fades and resets',
    ({ make, initially }) => {
      const a = make();
      expect(a.visible).toBe(initially);
      // Hidden through the delay of a show, visible from its first frame on.
      a.show(400, 1000);
      expect(a.visible).toBe(false);
      jest.advanceTimersByTime(1100);
      expect(a.visible).toBe(true);
      expect(opacity(a)).toBeLessThan(1);
      jest.advanceTimersByTime(500);
      expect(a.visible).toBe(true);
      a.reset();
      expect(a.visible).toBe(initially);
    },
  );

  test.each([
    { name: 'answer', make: () => new AnswerAnimation(NATIVE) },
    { name: 'input box', make: () => new InputAnimation(NATIVE) },
  ])('the $name stays visible while it fades out and until the fade ends', ({ make }) => {
    const a = make();
    a.show(0, 0);
    a.hide(1000, 0);
    jest.advanceTimersByTime(900);
    expect(a.visible).toBe(true);
    jest.advanceTimersByTime(200);
    expect(opacity(a)).toBe(0);
    expect(a.visible).toBe(false);
    // A fade halted halfway leaves it partly seen.
    a.show(0, 0);
    a.hide(1000, 0);
    jest.advanceTimersByTime(500);
    a.stop();
    jest.advanceTimersByTime(1000);
    expect(a.visible).toBe(true);
  });
});

describe('reset', () => {
  test.each([
    { name: 'input box', make: () => new InputAnimation(NATIVE) },
    { name: 'hint', make: () => new HintAnimation(NATIVE) },
  ])('leaves the $name invisible and drops a pending show', ({ make }) => {
    const a = make();
    a.show(0, 0);
    a.show(300, 1000);
    a.reset();
    expect(opacity(a)).toBe(0);
    jest.advanceTimersByTime(3000);
    expect(opacity(a)).toBe(0);
  });

  test('puts the row back in place, whole and visible', () => {
    const a = new LineAnimation(NATIVE);
    a.bounceIn(500, 0);
    jest.advanceTimersByTime(100);
    a.reset();
    expect(opacity(a)).toBe(1);
    expect(transform(a)).toEqual({ translateY: 0, scale: 1 });
    jest.advanceTimersByTime(1000);
    expect(transform(a)).toEqual({ translateY: 0, scale: 1 });
  });
});

describe('row entrances', () => {
  test('fadeInUp rises from below into place', () => {
    const a = new LineAnimation(NATIVE);
    a.fadeInUp(300, 100);
    expect(transform(a).translateY).toBeGreaterThan(0);
    jest.advanceTimersByTime(400);
    expect(transform(a)).toEqual({ translateY: 0, scale: 1 });
  });

  test('bounceIn grows from small past full size and settles at it', () => {
    const a = new LineAnimation(NATIVE);
    a.bounceIn(500, 0);
    expect(transform(a).scale).toBeLessThan(1);
    let largest = 0;
    for (let t = 0; t < 500; t += 16) {
      jest.advanceTimersByTime(16);
      largest = Math.max(largest, transform(a).scale);
    }
    jest.advanceTimersByTime(100);
    expect(largest).toBeGreaterThan(1);
    expect(transform(a).scale).toBe(1);
    expect(opacity(a)).toBe(1);
  });
});

describe('shake', () => {
  test('returns its duration and ends centred', () => {
    const a = new InputAnimation(NATIVE);
    a.show(0, 0);
    const duration = a.shake();
    expect(duration).toBeGreaterThan(0);
    jest.advanceTimersByTime(duration / 4);
    expect(transform(a).translateX).not.toBe(0);
    jest.advanceTimersByTime(duration);
    expect(transform(a).translateX).toBe(0);
    expect(opacity(a)).toBe(1);
  });

  test('a hide during the shake fades the box without leaving it off-centre', () => {
    const a = new InputAnimation(NATIVE);
    a.show(0, 0);
    const duration = a.shake();
    jest.advanceTimersByTime(duration / 4);
    a.hide(100, 0);
    jest.advanceTimersByTime(duration);
    expect(opacity(a)).toBe(0);
    expect(transform(a).translateX).toBe(0);
  });

  test('reset during the shake puts the box back in place at once', () => {
    const a = new InputAnimation(NATIVE);
    const duration = a.shake();
    jest.advanceTimersByTime(duration / 4);
    a.reset();
    expect(transform(a).translateX).toBe(0);
    jest.advanceTimersByTime(duration);
    expect(transform(a).translateX).toBe(0);
  });
});
