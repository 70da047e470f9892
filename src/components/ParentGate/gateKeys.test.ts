import { PressSignal } from '@/components/Buttton/PressSignal';
import { PAD_KEY_NAMES, type PadKeyName } from '@/components/Numpad/padKeyNames';
import type { KeyPress } from '@/platform/keyboard';

import { gateKeyHandler } from './gateKeys';
import type { GateStep } from './ParentGateController';

const key = (k: string, code = '', onControl = false, repeat = false): KeyPress => ({
  key: k,
  code,
  onControl,
  repeat,
});

function makeHandler(step: GateStep = 'answer') {
  const calls: string[] = [];
  const pressed: PadKeyName[] = [];
  const signals = Object.fromEntries(
    PAD_KEY_NAMES.map((name) => {
      const signal = new PressSignal();
      signal.listen(() => pressed.push(name));
      return [name, signal];
    }),
  ) as Record<PadKeyName, PressSignal>;
  const gate = {
    step,
    onDigit: (digit: number) => calls.push(`digit ${digit}`),
    onClear: () => calls.push('clear'),
    onOk: () => calls.push('ok'),
  };
  const handle = gateKeyHandler({ gate, signals, click: () => calls.push('click') });
  return { handle, calls, pressed };
}

describe('the keyboard at the gate', () => {
  test.each([
    [key('4', 'Digit4'), ['click', 'digit 4'], '4'],
    [key('7', 'Numpad7'), ['click', 'digit 7'], '7'],
    // A layout that shifts the top row still types its digits by place.
    [key('"', 'Digit2'), ['click', 'digit 2'], '2'],
    [key('Backspace', 'Backspace'), ['click', 'clear'], 'clear'],
    [key('Enter', 'Enter'), ['ok'], 'ok'],
  ])('%j types as its pad key, shown pressed', (press, calls, pad) => {
    const handler = makeHandler();
    expect(handler.handle(press)).toBe(true);
    expect(handler.calls).toEqual(calls);
    expect(handler.pressed).toEqual([pad]);
  });

  test.each([
    ['a letter', key('a', 'KeyA')],
    ['Escape, the back button', key('Escape', 'Escape')],
    ['Enter on Cancel', key('Enter', 'Enter', true)],
  ])('%s is left to the page', (_name, press) => {
    const handler = makeHandler();
    expect(handler.handle(press)).toBe(false);
    expect(handler.calls).toEqual([]);
  });

  test.each([
    ['a held digit', key('4', 'Digit4', false, true)],
    ['a held Enter', key('Enter', 'Enter', false, true)],
  ])('%s counts once: its repeats are taken and do nothing', (_name, press) => {
    const handler = makeHandler();
    expect(handler.handle(press)).toBe(true);
    expect(handler.calls).toEqual([]);
    expect(handler.pressed).toEqual([]);
  });

  test.each<GateStep>(['hold', 'locked'])('while the gate is at "%s", no key is taken', (step) => {
    const handler = makeHandler(step);
    expect(handler.handle(key('4', 'Digit4'))).toBe(false);
    expect(handler.calls).toEqual([]);
  });
});
