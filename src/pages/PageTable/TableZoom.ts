import { action, makeObservable, observable, observableRef } from 'mobx';
import { Animated, Easing } from 'react-native';

import type { ViewMeasurement } from '@/components/measureView';
import { log } from '@/report/log';
import { sounds } from '@/services/SoundPlayer';

export const ZOOM_MS = 250;
export const UNZOOM_MS = 150;
/** Free space kept around the zoomed card on the tighter sides of the grid area. */
const MARGIN = 18;

export interface ZoomGeometry {
  /** The card's size and its place inside the grid area. */
  width: number;
  height: number;
  left: number;
  top: number;
  /** The scale of the zoomed card and the move of its centre onto the grid area's centre. */
  s: number;
  dx: number;
  dy: number;
}

export function zoomGeometry(grid: ViewMeasurement, card: ViewMeasurement): ZoomGeometry {
  const s = Math.min(
    (grid.width - 2 * MARGIN) / card.width,
    (grid.height - 2 * MARGIN) / card.height,
  );
  const centre = (m: ViewMeasurement) => ({
    x: m.pageX + m.width / 2,
    y: m.pageY + m.height / 2,
  });
  const g = centre(grid);
  const c = centre(card);
  return {
    width: card.width,
    height: card.height,
    left: card.pageX - grid.pageX,
    top: card.pageY - grid.pageY,
    s,
    dx: g.x - c.x,
    dy: g.y - c.y,
  };
}

export interface Zoomed {
  base: number;
  geometry: ZoomGeometry;
}

type Measure = () => Promise<ViewMeasurement>;

/**
 * The zoom of one card of the table: p runs from 0 (grid) to 1 (the card fills the grid area).
 * The zoomed card stays set for 150 ms after an unzoom, while it shrinks back.
 */
export class TableZoom {
  zoomed: Zoomed | null = null;
  /** An unzoom is under way; the zoomed card is cleared when it ends. */
  closing = false;
  readonly p = new Animated.Value(0);
  readonly gridOpacity = this.p.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  private clearTimer: ReturnType<typeof setTimeout> | null = null;
  private request = 0;

  constructor(private readonly sound = sounds) {
    makeObservable(this, {
      zoomed: observableRef,
      closing: observable,
      show: action,
      unzoom: action,
      clear: action,
    });
  }

  /** Cards take touches in the grid state and while a card shrinks back. */
  get cardsTouchable(): boolean {
    return this.zoomed === null || this.closing;
  }

  zoom(base: number, measureGrid: Measure, measureCard: Measure): void {
    this.sound.playShortClick();
    const request = ++this.request;
    Promise.all([measureGrid(), measureCard()]).then(
      ([grid, card]) => {
        if (request === this.request) this.show(base, zoomGeometry(grid, card));
      },
      (error: unknown) => log.warn('Table card measurement failed', error),
    );
  }

  show(base: number, geometry: ZoomGeometry): void {
    // A zoom right after an unzoom keeps its card: the pending clearing belongs to the old one.
    this.cancelClear();
    this.closing = false;
    this.zoomed = { base, geometry };
    this.animate(1, ZOOM_MS);
  }

  unzoom(): void {
    this.sound.playShortClick();
    this.request++;
    this.closing = true;
    this.animate(0, UNZOOM_MS);
    this.cancelClear();
    // Counted from the unzoom, not from the end of the animation.
    this.clearTimer = setTimeout(() => this.clear(), UNZOOM_MS);
  }

  clear(): void {
    this.clearTimer = null;
    this.zoomed = null;
    this.closing = false;
  }

  /** A back action: unzooms and takes it when a card is zoomed. */
  onBack(): boolean {
    if (this.zoomed === null) return false;
    this.unzoom();
    return true;
  }

  dispose(): void {
    this.request++;
    this.cancelClear();
    this.p.stopAnimation();
  }

  private cancelClear() {
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }

  private animate(toValue: number, duration: number) {
    // Corner radius is among the bound properties, which only the JS driver can move.
    Animated.timing(this.p, {
      toValue,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }
}
