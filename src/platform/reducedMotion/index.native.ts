import { AccessibilityInfo } from 'react-native';

/** The phone's own setting, read at start and followed as it changes. */
let reduced = false;
void AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => (reduced = enabled),
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => (reduced = enabled));

/** Whether the system asks for less motion (the phone's accessibility setting). */
export function reduceMotion(): boolean {
  return reduced;
}
