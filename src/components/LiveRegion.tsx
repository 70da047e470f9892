import { observer } from 'mobx-react-lite';
import { useEffect, type Ref } from 'react';
import type { HostInstance } from 'react-native';

import { SpokenText } from '@/components/SpokenText';
import { announce } from '@/platform/announce';

import { useWrittenDrawing, writeText } from './useWrittenDrawing';

/**
 * Says each new text through the screen reader without moving its focus: a polite live region on
 * the web and on Android, an announcement on iOS. Not drawn: it is for the screen reader alone.
 */
export function LiveRegion({ text }: { text: string }) {
  useEffect(() => announce(text), [text]);
  return <Region text={text} />;
}

/** The same over observed state, which changes often: in the browser no change renders it. */
export const ObservedLiveRegion = observer(function ObservedLiveRegion({
  read,
}: {
  read: () => string;
}) {
  const { ref, value } = useWrittenDrawing(read, writeText, { changed: announce });
  return <Region text={value} textRef={ref} />;
});

function Region({ text, textRef }: { text: string; textRef?: Ref<HostInstance> }) {
  return (
    <SpokenText
      text={text}
      textRef={textRef}
      testID="live-region"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    />
  );
}
