// react-native-web's press handling, which its Pressable is built on (it ships no types).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export interface PressConfig {
    disabled?: boolean;
    onPress?: () => void;
    onPressStart?: () => void;
    onPressEnd?: () => void;
  }

  /** The event handlers to spread on the pressed element. */
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: PressConfig,
  ): Record<string, unknown>;
}
