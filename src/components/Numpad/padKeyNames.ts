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
