import { useEffect } from 'react';

import { SpokenText } from '@/components/SpokenText';
import { announce } from '@/platform/announce';

/**
 * Says each new text through the screen reader without moving its focus: a polite live region on
 * the web and on Android, an announcement on iOS. Not drawn: it is for the screen reader alone.
 */
export function LiveRegion({ text }: { text: string }) {
  useEffect(() => announce(text), [text]);
  return (
    <SpokenText
      text={text}
      testID="live-region"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    />
  );
}
