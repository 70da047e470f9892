import { PressSignal } from '@/components/Buttton/PressSignal';
import { PAD_KEY_NAMES, padKeyOf, type PadKeyName } from '@/components/Numpad/padKeyNames';
import type { KeyPress } from '@/platform/keyboard';

import { exerciseKeyHandler } from './exerciseKeys';

const key = (k: string, code = '', onControl = false, repeat = false): KeyPress => ({
  key: k,
  code,
  onControl,
  repeat,
});
/** The same key as the keyboard repeats it while it is held. */
const held = (press: KeyPress): KeyPress => ({ ...press, repeat: true });

/** The handler over recording fakes; `pressed` lists the pad keys shown pressed. */
function keys({
  started = true,
  questionOpen = true,
  dialogOpen = false,
  strategyHeld = false,
} = {}) {
  const pressed: PadKeyName[] = [];
  const signals = Object.fromEntries(
    PAD_KEY_NAMES.map((name) => {
      const signal = new PressSignal();
      signal.listen(() => pressed.push(name));
      return [name, signal];
    }),
  ) as Record<PadKeyName, PressSignal>;
  const controller = {
    questionOpen,
    strategyHeld,
    onNumKey: jest.fn<void, [number]>(),
    onClearKey: jest.fn(),
    onOkKey: jest.fn(),
  };
  const start = jest.fn();
  const click = jest.fn();
  const handle = exerciseKeyHandler({
    controller,
    dialogOpen: () => dialogOpen,
    started: () => started,
    start,
    signals,
    click,
  });
  const calls = () => ({
    digits: controller.onNumKey.mock.calls.map(([d]) => d),
    clears: controller.onClearKey.mock.calls.length,
    oks: controller.onOkKey.mock.calls.length,
    starts: start.mock.calls.length,
    clicks: click.mock.calls.length,
    pressed,
  });
  return { handle, calls };
}

describe('padKeyOf', () => {
  test.each([
    [key('7', 'Digit7'), '7'],
    [key('0', 'Numpad0'), '0'],
    // Num Lock off, or a layout that puts other signs on the top row: the place counts.
    [key('End', 'Numpad1'), '1'],
    [key('&', 'Digit1'), '1'],
    [key('5', ''), '5'],
    [key('Backspace', 'Backspace'), 'clear'],
    [key('Enter', 'Enter'), 'ok'],
    [key('Enter', 'NumpadEnter'), 'ok'],
    [key('a', 'KeyA'), undefined],
    [key(' ', 'Space'), undefined],
    [key('Escape', 'Escape'), undefined],
    [key('Delete', 'Delete'), undefined],
  ])('%j is %j', (press, name) => {
    expect(padKeyOf(press)).toBe(name);
  });
});

describe('the keyboard on the exercise screen', () => {
  test('while a question is open each key does what its pad key does, with its click and look', () => {
    const run = keys();
    for (const press of [key('4', 'Digit4'), key('2', 'Numpad2'), key('Backspace'), key('9')]) {
      expect(run.handle(press)).toBe(true);
    }
    expect(run.handle(key('Enter', 'Enter'))).toBe(true);
    expect(run.calls()).toEqual({
      digits: [4, 2, 9],
      clears: 1,
      oks: 1,
      starts: 0,
      // OK has no click of its own: the check decides what it sounds like.
      clicks: 4,
      pressed: ['4', '2', 'clear', '9', 'ok'],
    });
  });

  test.each([
    ['before the start', { started: false, questionOpen: false }],
    ['while no question is open', { started: true, questionOpen: false }],
  ])('%s digits, Backspace and Enter do nothing, not even click', (_when, state) => {
    const run = keys(state);
    for (const press of [key('4', 'Digit4'), key('Backspace'), key('0', 'Numpad0')])
      run.handle(press);
    if (state.started) run.handle(key('Enter', 'Enter'));
    expect(run.calls()).toMatchObject({ digits: [], clears: 0, oks: 0, clicks: 0, pressed: [] });
  });

  test.each([
    [key('Enter', 'Enter'), true],
    [key(' ', 'Space'), true],
    [key('Enter', 'Enter', true), false],
    [key(' ', 'Space', true), false],
    [key('5', 'Digit5'), false],
  ])('before the start %j presses Start: %s', (press, starts) => {
    const run = keys({ started: false, questionOpen: false });
    expect(run.handle(press)).toBe(starts);
    expect(run.calls().starts).toBe(starts ? 1 : 0);
  });

  test.each([
    [key('Enter', 'Enter'), true],
    [key(' ', 'Space'), true],
    [held(key(' ', 'Space')), false],
    [key('Enter', 'Enter', true), false],
    [key('5', 'Digit5'), false],
    [key('Backspace'), false],
  ])('on a strategy card %j presses its OK: %s', (press, oks) => {
    const run = keys({ questionOpen: false, strategyHeld: true });
    run.handle(press);
    expect(run.calls()).toMatchObject({ oks: oks ? 1 : 0, digits: [], clears: 0, clicks: 0 });
  });

  test('a held key counts once: its repeats are taken and do nothing', () => {
    const before = keys({ started: false, questionOpen: false });
    const enter = key('Enter', 'Enter');
    expect([enter, held(enter), held(enter)].map(before.handle)).toEqual([true, true, true]);
    expect(before.calls().starts).toBe(1);

    const run = keys();
    for (const press of [key('7', 'Digit7'), key('Backspace'), enter]) {
      expect([press, held(press), held(press)].map(run.handle)).toEqual([true, true, true]);
    }
    expect(run.calls()).toEqual({
      digits: [7],
      clears: 1,
      oks: 1,
      starts: 0,
      clicks: 2,
      pressed: ['7', 'clear', 'ok'],
    });
  });

  test('Enter on a control of its own is that control’s; digits still type', () => {
    const run = keys();
    expect(run.handle(key('Enter', 'Enter', true))).toBe(false);
    expect(run.handle(key('3', 'Digit3', true))).toBe(true);
    expect(run.calls()).toMatchObject({ digits: [3], oks: 0 });
  });

  test('while a dialog is open every key is the dialog’s', () => {
    const run = keys({ dialogOpen: true });
    for (const press of [key('Enter', 'Enter'), key('7', 'Digit7'), key('Backspace')]) {
      expect(run.handle(press)).toBe(false);
    }
    expect(run.calls()).toMatchObject({ digits: [], clears: 0, oks: 0, clicks: 0, pressed: [] });
  });

  test('other keys are left to the page (Escape stays the back button)', () => {
    const run = keys();
    expect([key('Escape', 'Escape'), key('a', 'KeyA'), key(' ', 'Space')].map(run.handle)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
