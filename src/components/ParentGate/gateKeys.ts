import type { PressSignal } from '@/components/Buttton/PressSignal';
import { padKeyOf, type PadKeyName } from '@/components/Numpad/padKeyNames';
import type { KeyHandler } from '@/platform/keyboard';

import type { ParentGateController } from './ParentGateController';

export interface GateKeyTarget {
  gate: Pick<ParentGateController, 'step' | 'onDigit' | 'onClear' | 'onOk'>;
  signals: Readonly<Record<PadKeyName, PressSignal>>;
  /** The click of the digit and clear keys (OK has no sound of its own). */
  click: () => void;
}

/**
 * The keyboard at the gate's number: the digit keys type, Backspace clears, Enter is OK, each
 * with its pad key's sound and pressed look. Enter on a control of its own (Cancel) stays that
 * control's. A held key counts once, however long the keyboard repeats it.
 */
export function gateKeyHandler({ gate, signals, click }: GateKeyTarget): KeyHandler {
  return (press) => {
    if (gate.step !== 'answer') return false;
    const pad = padKeyOf(press);
    if (pad === undefined || (pad === 'ok' && press.onControl)) return false;
    // Its repeats are taken the same way, and do nothing.
    if (press.repeat) return true;
    signals[pad].press();
    if (pad === 'ok') {
      gate.onOk();
      return true;
    }
    click();
    if (pad === 'clear') gate.onClear();
    else gate.onDigit(Number(pad));
    return true;
  };
}
