import { autorun, configure, runInAction } from 'mobx';

import { appAppearance } from '@/theme/AppAppearance';
import { AppTheme } from '@/theme/AppTheme';

import { LineController } from './LineController';

const { sampleColor, answerGreen, answerRed } = appAppearance.theme.colors;

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Any change outside an action would be reported here.
  configure({ enforceActions: 'always' });
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Counts the redraws that a row reading every field of the line would make. */
function countRedraws(line: LineController): () => number {
  let runs = -1;
  autorun(() => {
    const { focused, presented, underlined, value, fact, inputColor } = line.state;
    void [focused, presented, underlined, value, fact, inputColor];
    runs++;
  });
  return () => runs;
}

describe('clearValueAnimated', () => {
  test.each([
    { start: 56, atDelay: 5, after10: undefined },
    { start: 0, atDelay: undefined, after10: undefined },
    { start: 7, atDelay: undefined, after10: undefined },
  ])('$start stays until the delay, then gives $atDelay and $after10 10 ms later', (c) => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    line.setValue(c.start);
    line.clearValueAnimated(620);
    expect(line.clearPending).toBe(true);
    jest.advanceTimersByTime(619);
    expect(line.state.value).toBe(c.start);
    jest.advanceTimersByTime(1);
    expect(line.state.value).toBe(c.atDelay);
    jest.advanceTimersByTime(10);
    expect(line.state.value).toBe(c.after10);
    expect(line.clearPending).toBe(false);
  });

  test('an empty value schedules nothing and causes no redraw', () => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    const redraws = countRedraws(line);
    line.clearValueAnimated(620);
    expect(line.clearPending).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(redraws()).toBe(0);
  });

  test.each([
    { name: 'a digit typed in the wait', at: 300, value: 4 },
    { name: 'a digit typed between two digit steps', at: 625, value: 4 },
    { name: 'the cancel key in the wait', at: 300, value: undefined },
  ])('$name cancels the clearing and is kept', ({ at, value }) => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    line.setValue(56);
    line.clearValueAnimated(620);
    jest.advanceTimersByTime(at);
    line.setValue(value);
    expect(line.clearPending).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(line.state.value).toBe(value);
  });

  test.each([
    ['a second clearing replaces the first', (l: LineController) => l.clearValueAnimated(620)],
    ['a reset drops it', (l: LineController) => l.reset()],
  ])('%s: no chain runs twice as fast', (_, act) => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    line.setValue(56);
    line.clearValueAnimated(620);
    jest.advanceTimersByTime(300);
    act(line);
    runInAction(() => (line.state.value = 42));
    jest.advanceTimersByTime(619);
    expect(line.state.value).toBe(42);
  });
});

describe('layout flags', () => {
  test.each([
    {
      name: 'setUnderlined(true) twice',
      act: (l: LineController) => l.setUnderlined(true),
      changes: 1,
    },
    {
      name: 'setUnderlined(false) on a plain line',
      act: (l: LineController) => l.setUnderlined(false),
      changes: 0,
    },
    {
      name: 'insertLine on a presented line',
      act: (l: LineController) => l.insertLine(),
      changes: 0,
    },
    { name: 'removeLine twice', act: (l: LineController) => l.removeLine(), changes: 1 },
  ])('$name redraws $changes time(s)', ({ act, changes }) => {
    const line = new LineController({ mode: 'mult', base: 3, multiplier: 4 });
    const redraws = countRedraws(line);
    act(line);
    act(line);
    expect(redraws()).toBe(changes);
  });

  test('a removed line comes back with insertLine', () => {
    const line = new LineController({ mode: 'mult', base: 3, multiplier: 4 });
    line.removeLine();
    expect(line.state.presented).toBe(false);
    line.insertLine();
    expect(line.state.presented).toBe(true);
  });
});

describe('answer flashes', () => {
  test('onError within 500 ms of onSuccess turns red at once, and each timer sets the sample colour', () => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    line.onSuccess();
    expect(line.state.inputColor).toBe(answerGreen);
    jest.advanceTimersByTime(300);
    line.onError();
    expect(line.state.inputColor).toBe(answerRed);
    jest.advanceTimersByTime(200); // the success timer
    expect(line.state.inputColor).toBe(sampleColor);
    jest.advanceTimersByTime(100);
    line.onSuccess();
    jest.advanceTimersByTime(200); // the error timer, 500 ms after onError
    expect(line.state.inputColor).toBe(sampleColor);
  });

  test('onError returns the duration of the shake it starts', () => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    const shake = jest.spyOn(line.inputAnimation, 'shake').mockReturnValue(321);
    expect(line.onError()).toBe(321);
    expect(shake).toHaveBeenCalledTimes(1);
  });

  test('reset during a flash puts the sample colour back at once, and it stays', () => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    line.showInput(0, 0);
    line.setValue(12);
    line.onError();
    jest.advanceTimersByTime(200);
    line.reset();
    expect(line.state).toMatchObject({ inputColor: sampleColor, focused: false, value: undefined });
    jest.advanceTimersByTime(1000);
    expect(line.state.inputColor).toBe(sampleColor);
  });

  test('the colours are those of the theme of the moment', () => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    const original = appAppearance.theme;
    const other = new AppTheme();
    other.colors.answerGreen = '#123456';
    other.colors.sampleColor = '#654321';
    runInAction(() => {
      appAppearance.theme = other;
    });
    try {
      line.onSuccess();
      expect(line.state.inputColor).toBe('#123456');
      jest.advanceTimersByTime(500);
      expect(line.state.inputColor).toBe('#654321');
    } finally {
      runInAction(() => {
        appAppearance.theme = original;
      });
    }
  });
});

describe('input box', () => {
  test.each([
    { name: 'right after a delayed show', before: (l: LineController) => l.showInput(300, 1000) },
    { name: 'after a shown input', before: (l: LineController) => l.showInput(0, 0) },
    { name: 'on a hidden input', before: () => undefined },
  ])('hideInput drops the caret and hides the box over 100 ms, $name', ({ before }) => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    before(line);
    const hide = jest.spyOn(line.inputAnimation, 'hide');
    line.hideInput();
    expect(hide).toHaveBeenCalledWith(100, 0);
    expect(line.state.focused).toBe(false);
  });

  test('showInput gives the caret at once and passes its timing on', () => {
    const line = new LineController({ mode: 'mult', base: 7, multiplier: 8 });
    const show = jest.spyOn(line.inputAnimation, 'show');
    line.showInput(0, 50);
    expect(line.state.focused).toBe(true);
    expect(show).toHaveBeenCalledWith(0, 50);
  });
});
