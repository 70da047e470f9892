import { animatedNumber } from '@/test/animatedNumber';

import { LogoController } from './LogoController';

const read = animatedNumber;

function setup(intro = { started: false }, start = 1_000_000, reduced = false) {
  let now = start;
  const sound = { playLogo: jest.fn(), stopLogo: jest.fn() };
  const logo = new LogoController({
    sound,
    intro,
    now: () => now,
    useNativeDriver: false,
    reduceMotion: () => reduced,
  });
  const values = () => ({
    red: read(logo.redDrop),
    blue: read(logo.blueDrop),
    times: read(logo.timesGrowth),
    equals: read(logo.equalsGrowth),
    tilt: read(logo.blueTilt),
  });
  const advance = (ms: number) => {
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  return { logo, sound, intro, values, advance };
}

const FINAL = { red: 1, blue: 1, times: 1, equals: 1, tilt: 1 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('logo intro', () => {
  test('with less motion asked for, a focus and a double tap show the final picture at once', () => {
    const { logo, sound, values, advance } = setup({ started: false }, 1_000_000, true);
    logo.onFocus();
    expect(values()).toEqual(FINAL);
    logo.onTap();
    advance(100);
    logo.onTap();
    expect(values()).toEqual(FINAL);
    expect(sound.playLogo).not.toHaveBeenCalled();
  });

  test('the first focus plays the intro with its sound, ending in the final picture after 3.28 s', () => {
    const { logo, sound, intro, values, advance } = setup();
    logo.onFocus();
    expect(intro.started).toBe(true);
    expect(sound.playLogo).toHaveBeenCalledTimes(1);
    expect(values()).toEqual({ red: 0, blue: 0, times: 0, equals: 0, tilt: 0 });

    // Both twos have landed, the signs are still hidden.
    advance(1100);
    expect(values()).toMatchObject({ red: 1, blue: 1, times: 0, equals: 0, tilt: 0 });
    // The tilt swings past its end before settling.
    // 30 + 500 + 500 + 200 + 400 + 300 + 150 + 400 ms: the tilt is at its widest.
    advance(2480 - 1100);
    expect(values()).toMatchObject({ times: 1, equals: 1 });
    expect(values().tilt).toBeCloseTo(1.2, 1);
    advance(3280 - 2480);
    expect(values()).toEqual(FINAL);
    expect(sound.playLogo).toHaveBeenCalledTimes(1);
  });

  test('leaving 1 s into the intro stops the sound; coming back 1 s later shows the final picture', () => {
    const { logo, sound, values, advance } = setup();
    logo.onFocus();
    advance(1000);
    logo.onBlur();
    expect(sound.stopLogo).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(values()).not.toEqual(FINAL);
    logo.onFocus();
    expect(values()).toEqual(FINAL);
    // The intro was stopped, nothing moves any more.
    advance(2000);
    expect(values()).toEqual(FINAL);
    expect(sound.playLogo).toHaveBeenCalledTimes(1);
  });

  test('the flag is shared by the process: a new logo shows the final picture at once', () => {
    const first = setup();
    first.logo.onFocus();
    const second = setup(first.intro);
    expect(second.values()).toEqual(FINAL);
    second.logo.onFocus();
    expect(second.values()).toEqual(FINAL);
    expect(second.sound.playLogo).not.toHaveBeenCalled();
  });
});

describe('double tap', () => {
  test.each([
    [499, 1],
    [500, 0],
    [1500, 0],
  ])('two taps %i ms apart replay the intro %i time(s)', (gap, replays) => {
    const { logo, sound, advance } = setup({ started: true });
    logo.onFocus();
    logo.onTap();
    advance(gap);
    logo.onTap();
    expect(sound.playLogo).toHaveBeenCalledTimes(replays);
  });

  test('the first tap never replays, even with a clock close to 0', () => {
    const { logo, sound } = setup({ started: true }, 100);
    logo.onFocus();
    logo.onTap();
    expect(sound.playLogo).not.toHaveBeenCalled();
  });

  test('three quick taps replay twice, the second replay restarting the first', () => {
    const { logo, sound, values, advance } = setup({ started: true });
    logo.onFocus();
    logo.onTap();
    advance(300);
    logo.onTap();
    // Measured from the tap before, not from the first: 700 ms after the first.
    advance(400);
    expect(values().red).toBeGreaterThan(0);
    logo.onTap();
    expect(sound.playLogo).toHaveBeenCalledTimes(2);
    expect(values()).toEqual({ red: 0, blue: 0, times: 0, equals: 0, tilt: 0 });
    advance(3280);
    expect(values()).toEqual(FINAL);
  });

  test('a double tap replays but leaves the process flag alone', () => {
    const intro = { started: false };
    const { logo, sound, advance } = setup(intro);
    logo.onTap();
    advance(100);
    logo.onTap();
    expect(sound.playLogo).toHaveBeenCalledTimes(1);
    expect(intro.started).toBe(false);
  });
});
