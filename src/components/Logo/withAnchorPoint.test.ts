import { withAnchorPoint } from './withAnchorPoint';

/** A style with no transform, typed as one that could hold one. */
const NO_TRANSFORM: { opacity: number; transform?: object[] } = { opacity: 1 };

describe('withAnchorPoint', () => {
  test('a scale about the top-left corner is wrapped in moves to that corner and back', () => {
    const style = { transform: [{ scale: 0.07 }, { translateX: 0 }] };
    expect(withAnchorPoint(style, { x: 0, y: 0 }, { width: 2134, height: 2134 })).toEqual({
      transform: [
        { translateY: -1067 },
        { translateX: -1067 },
        { scale: 0.07 },
        { translateX: 0 },
        { translateX: 1067 },
        { translateY: 1067 },
      ],
    });
    expect(style).toEqual({ transform: [{ scale: 0.07 }, { translateX: 0 }] });
  });

  test('only the axis whose anchor is off centre gets moves', () => {
    expect(
      withAnchorPoint(
        { transform: [{ rotate: '20deg' }] },
        { x: 1, y: 0.5 },
        { width: 940, height: 10 },
      ),
    ).toEqual({ transform: [{ translateX: 470 }, { rotate: '20deg' }, { translateX: -470 }] });
  });

  test('the centre anchor gives the same list in a new style without the other properties', () => {
    const style = { opacity: 0.5, transform: [{ rotate: '20deg' }] };
    const result = withAnchorPoint(style, { x: 0.5, y: 0.5 }, { width: 940, height: 940 });
    expect(result).toEqual({ transform: [{ rotate: '20deg' }] });
    expect(result).not.toBe(style);
  });

  test.each([
    ['no size', { transform: [{ scale: 2 }] }, undefined],
    ['a width of 0', { transform: [{ scale: 2 }] }, { width: 0, height: 100 }],
    ['a negative height', { transform: [{ scale: 2 }] }, { width: 100, height: -1 }],
    ['no transform', NO_TRANSFORM, { width: 100, height: 100 }],
  ])('with %s the style comes back as it came', (_, style, size) => {
    expect(withAnchorPoint(style, { x: 0, y: 0 }, size)).toBe(style);
  });
});
