import type { KeyPress } from '@/platform/keyboard';

/** The keys of the pad, by the names the keyboard's keys map to. */
export type PadKeyName = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'ok';

export const PAD_KEY_NAMES: readonly PadKeyName[] = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'clear',
  'ok',
];

/**
 * The pad key a keyboard key stands for: the digits of the top row (by their place, so that a
 * layout which shifts them still types them) and of the numeric keypad, Backspace, Enter.
 */
export function padKeyOf({ key, code }: Pick<KeyPress, 'key' | 'code'>): PadKeyName | undefined {
  const place = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (place) return place[1] as PadKeyName;
  if (/^[0-9]$/.test(key)) return key as PadKeyName;
  if (key === 'Backspace') return 'clear';
  if (key === 'Enter') return 'ok';
  return undefined;
}
