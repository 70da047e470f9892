import { MAX_FONT_SCALE } from '@/components/AppText';

/**
 * The card text size after a layout of the grid area: the grid's height / 45 in screen units,
 * whatever the font scale (which enlarges every text by at most 1.2). It only ever shrinks, so a
 * layout change never enlarges the cards' text again; 0 stands for not yet set.
 */
export function tableTextSize(current: number, gridHeight: number, fontScale: number): number {
  const candidate = gridHeight / 45 / Math.min(MAX_FONT_SCALE, fontScale);
  return current === 0 || current > candidate ? candidate : current;
}
