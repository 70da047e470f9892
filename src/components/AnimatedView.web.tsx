import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { Animated, StyleSheet, View, type HostInstance } from 'react-native';

type Props = ComponentProps<typeof Animated.View>;

/** An Animated value, an interpolation of one or an arithmetic node over them. */
interface AnimatedNode {
  __getValue(): number | string;
}

const isNode = (value: unknown): value is AnimatedNode =>
  typeof value === 'object' && value !== null && '__getValue' in value;

/** The Animated values that a node is computed from (they alone tell of a change). */
function valuesOf(node: unknown, into: Set<Animated.Value>): Set<Animated.Value> {
  if (node instanceof Animated.Value) into.add(node);
  else if (isNode(node)) {
    const parts = node as unknown as { _parent?: unknown; _a?: unknown; _b?: unknown };
    for (const part of [parts._parent, parts._a, parts._b]) valuesOf(part, into);
  }
  return into;
}

type Transform = Record<string, unknown>[];

/** The style keys that animate here: the opacity, the fill and the transform. */
function animatedPart(style: Record<string, unknown>) {
  const transform = Array.isArray(style.transform) ? (style.transform as Transform) : undefined;
  return {
    opacity: isNode(style.opacity) ? style.opacity : undefined,
    backgroundColor: isNode(style.backgroundColor) ? style.backgroundColor : undefined,
    transform: transform?.some((step) => Object.values(step).some(isNode)) ? transform : undefined,
  };
}

const read = (value: unknown) => (isNode(value) ? value.__getValue() : value);
const UNITLESS = new Set(['scale', 'scaleX', 'scaleY']);

function cssTransform(transform: Transform): string {
  return transform
    .flatMap((step) =>
      Object.entries(step).map(([name, value]) => {
        const now = read(value);
        return `${name}(${typeof now === 'number' && !UNITLESS.has(name) ? `${now}px` : now})`;
      }),
    )
    .join(' ');
}

/**
 * The browser's animated view: the animated parts of its style are written straight onto the
 * element as their values change, frame by frame, without a React render. (Animated's own view
 * renders again on every frame in the browser, which has no native driver.)
 */
export function AnimatedView({ style, ...props }: Props) {
  const ref = useRef<HostInstance>(null);
  const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  const animated = animatedPart(flat);

  const now: Record<string, unknown> = {};
  if (animated.opacity) now.opacity = read(animated.opacity);
  if (animated.backgroundColor) now.backgroundColor = read(animated.backgroundColor);
  if (animated.transform) {
    now.transform = animated.transform.map((step) =>
      Object.fromEntries(Object.entries(step).map(([name, value]) => [name, read(value)])),
    );
  }

  const { opacity, backgroundColor, transform } = animated;
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const paint = () => {
      if (opacity) element.style.opacity = String(read(opacity));
      if (backgroundColor) element.style.backgroundColor = String(read(backgroundColor));
      if (transform) element.style.transform = cssTransform(transform);
    };
    const sources = new Set<Animated.Value>();
    for (const node of [opacity, backgroundColor, ...(transform ?? []).flatMap(Object.values)]) {
      valuesOf(node, sources);
    }
    const listening = [...sources].map((value) => [value, value.addListener(paint)] as const);
    return () => listening.forEach(([value, id]) => value.removeListener(id));
  }, [opacity, backgroundColor, transform]);

  return <View ref={ref} {...(props as ComponentProps<typeof View>)} style={[flat, now]} />;
}
