import type { PressSignal } from '@/components/Buttton/PressSignal';
import { padKeyOf, type PadKeyName } from '@/components/Numpad/padKeyNames';
import type { KeyHandler } from '@/platform/keyboard';

import type { ExerciseController } from './controllers/ExerciseController';

export interface ExerciseKeyTarget {
  controller: Pick<
    ExerciseController,
    'questionOpen' | 'strategyHeld' | 'onNumKey' | 'onClearKey' | 'onOkKey'
  >;
  /** Whether a dialog is open: then every key is the dialog's. */
  dialogOpen: () => boolean;
  /** Whether Start has been pressed on this screen. */
  started: () => boolean;
  start: () => void;
  signals: Readonly<Record<PadKeyName, PressSignal>>;
  /** The click of the digit and clear keys (OK has no sound of its own). */
  click: () => void;
}

/**
 * The keyboard on the exercise screen: before the start Enter or Space presses Start, and on a
 * strategy card they press its OK; otherwise each
 * key does what its pad key does, with its sound and its pressed look, while a question is open.
 * Enter or Space on a control of its own (the back button) stays that control's, and while a
 * dialog is open every key is the dialog's. A held key acts once, however long the keyboard
 * repeats it.
 */
export function exerciseKeyHandler(target: ExerciseKeyTarget): KeyHandler {
  return (press) => {
    if (target.dialogOpen()) return false;
    if (!target.started()) {
      if (press.onControl || (press.key !== 'Enter' && press.key !== ' ')) return false;
      if (!press.repeat) target.start();
      return true;
    }
    const pad = padKeyOf(press);
    const { controller } = target;
    // The strategy card stays until OK: Enter or Space, as on Start.
    if (controller.strategyHeld && (pad === 'ok' || press.key === ' ')) {
      if (press.onControl) return false;
      if (!press.repeat) {
        target.signals.ok.press();
        controller.onOkKey();
      }
      return true;
    }
    if (pad === undefined || (pad === 'ok' && press.onControl)) return false;
    // No question, no key: not even its click. The key is still taken, so nothing else acts on it.
    // A held key counts once: its repeats are taken the same way.
    if (!controller.questionOpen || press.repeat) return true;
    target.signals[pad].press();
    if (pad === 'ok') {
      controller.onOkKey();
      return true;
    }
    target.click();
    if (pad === 'clear') controller.onClearKey();
    else controller.onNumKey(Number(pad));
    return true;
  };
}
