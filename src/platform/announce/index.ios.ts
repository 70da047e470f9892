import { AccessibilityInfo } from 'react-native';

/** iOS has no live regions: VoiceOver is told each new text. */
export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}
