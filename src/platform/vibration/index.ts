import { Vibration } from 'react-native';

/** Vibrates the device for a number of milliseconds, where it can. */
export function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // Some browsers have no vibration; a missing buzz is no failure.
  }
}
