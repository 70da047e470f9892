import { useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { addKeyListener } from '@/platform/keyboard';

/**
 * Where an arrow key (or Home, End) moves in a group of `count` controls laid out in rows of
 * `columns`: a line of options wraps around at its ends (radios, tabs); a grid stops at its edges.
 * Undefined for any other key.
 */
export function rovingTarget(
  key: string,
  index: number,
  count: number,
  columns = count,
): number | undefined {
  const grid = columns < count;
  const rowStart = index - (index % columns);
  const clamp = (to: number) => Math.max(0, Math.min(count - 1, to));
  const step = (by: number) => (grid ? clamp(index + by) : (index + by + count) % count);
  switch (key) {
    case 'ArrowRight':
      return grid && index === rowStart + columns - 1 ? index : step(1);
    case 'ArrowLeft':
      return grid && index === rowStart ? index : step(-1);
    case 'ArrowDown':
      return grid ? (index + columns < count ? index + columns : index) : step(1);
    case 'ArrowUp':
      return grid ? (index - columns >= 0 ? index - columns : index) : step(-1);
    case 'Home':
      return grid ? rowStart : 0;
    case 'End':
      return grid ? Math.min(count - 1, rowStart + columns - 1) : count - 1;
    default:
      return undefined;
  }
}

interface RovingOptions {
  count: number;
  /** The controls' rows: a grid when fewer than `count`. */
  columns?: number;
  /** The focus has moved to `index` by a key: a radio or a tab is chosen as it gets there. */
  onMove?: (index: number) => void;
  /** Space on the control of `index` (a button takes its Space by itself). */
  onSpace?: (index: number) => void;
}

/**
 * A group of controls that is one Tab stop, the arrow keys moving inside it (the roving tab index
 * of the ARIA radio group, tab list and grid): the caller gives the control it wants reached by Tab
 * `tabIndex` 0 and the others -1, and spreads `itemProps(index)` on each.
 */
export function useRovingKeys({ count, columns, onMove, onSpace }: RovingOptions) {
  const focused = useRef<number | undefined>(undefined);
  const items = useRef<(HostInstance | null)[]>([]);
  const latest = useRef({ count, columns, onMove, onSpace });
  useEffect(() => {
    latest.current = { count, columns, onMove, onSpace };
  });
  useEffect(
    () =>
      addKeyListener((press) => {
        const at = focused.current;
        if (at === undefined) return false;
        const options = latest.current;
        const next = rovingTarget(press.key, at, options.count, options.columns);
        if (next !== undefined) {
          if (next !== at) {
            items.current[next]?.focus();
            options.onMove?.(next);
          }
          return true;
        }
        if (press.key !== ' ' || !options.onSpace) return false;
        if (!press.repeat) options.onSpace(at);
        return true;
      }),
    [],
  );
  return {
    itemProps: (index: number) => ({
      ref: (item: HostInstance | null) => {
        items.current[index] = item;
      },
      onFocus: () => {
        focused.current = index;
      },
      onBlur: () => {
        if (focused.current === index) focused.current = undefined;
      },
    }),
  };
}
