import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export interface ViewMeasurement {
  /** Relative to the view's parent. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Relative to the screen's top-left corner. */
  pageX: number;
  pageY: number;
}

/**
 * Where a view is on screen and how large. Without a view behind the reference no result ever
 * comes, so the caller's continuation does not run; a measurement that throws fails the result.
 */
export function measureView(view: RefObject<HostInstance | null>): Promise<ViewMeasurement> {
  return new Promise((resolve, reject) => {
    const node = view.current;
    if (!node) return;
    try {
      node.measure((x, y, width, height, pageX, pageY) =>
        resolve({ x, y, width, height, pageX, pageY }),
      );
    } catch (error) {
      reject(error);
    }
  });
}
