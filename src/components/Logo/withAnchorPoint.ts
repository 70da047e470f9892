export interface AnchorPoint {
  /** Fractions of the view's size: (0, 0) is the top-left corner, (0.5, 0.5) the centre. */
  x: number;
  y: number;
}

export interface AnchorSize {
  width: number;
  height: number;
}

type Move = { translateX: number } | { translateY: number };

/**
 * Rewrites a transform list, which the toolkit applies about the view's centre, so that it acts about
 * the anchor point instead. The inputs are left as they are.
 */
export function withAnchorPoint<T>(
  style: { transform?: readonly T[] },
  anchor: AnchorPoint,
  size?: AnchorSize,
): { transform?: readonly (T | Move)[] } {
  if (!size || !(size.width > 0) || !(size.height > 0)) return style;
  if (!style.transform) return style;
  let transform: (T | Move)[] = [...style.transform];
  if (anchor.x !== 0.5) {
    transform = [
      { translateX: size.width * (anchor.x - 0.5) },
      ...transform,
      { translateX: size.width * (0.5 - anchor.x) },
    ];
  }
  if (anchor.y !== 0.5) {
    transform = [
      { translateY: size.height * (anchor.y - 0.5) },
      ...transform,
      { translateY: size.height * (0.5 - anchor.y) },
    ];
  }
  return { transform };
}
