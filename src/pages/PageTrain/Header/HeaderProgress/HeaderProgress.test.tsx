import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { HeaderProgress } from './HeaderProgress';

/** "rgba(r, g, b, a)" or "#rrggbb" -> [r, g, b]. */
function rgb(color: string): number[] {
  if (color.startsWith('#')) return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return color
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);
}

const mix = (a: string, b: string) => rgb(a).map((c, i) => (c + rgb(b)[i]) / 2);

function barStyle() {
  const style = StyleSheet.flatten(screen.getByTestId('timer-bar').props.style);
  const scaleX = (style.transform as { scaleX?: number }[]).find((t) => 'scaleX' in t)?.scaleX;
  return { color: rgb(String(style.backgroundColor)), scaleX };
}

describe('HeaderProgress', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    { totalTime: 5000, progress: 0, scaleX: 0, color: mix('#de9156', '#fbc02d') },
    { totalTime: 20000, progress: 0.5, scaleX: 0.5, color: rgb('#fbc02d') },
    { totalTime: 6000, progress: 0, scaleX: 0, color: rgb('#fbc02d') },
    { totalTime: 8000, progress: 0.5, scaleX: 0.5, color: rgb('#de9156') },
    { totalTime: 8000, progress: 0.75, scaleX: 0.75, color: mix('#9c27b0', '#de9156') },
    { totalTime: 5000, progress: 1, scaleX: 1, color: rgb('#9c27b0') },
    { totalTime: 200000, progress: 0, scaleX: 0, color: rgb('#fbc02d') },
  ])(
    '$totalTime ms at $progress: width share $scaleX, colour $color',
    ({ totalTime, progress, scaleX, color }) => {
      render(
        <HeaderProgress
          totalTime={new Animated.Value(totalTime)}
          progress={new Animated.Value(progress)}
        />,
      );
      const bar = barStyle();
      expect(bar.scaleX).toBe(scaleX);
      bar.color.forEach((c, i) => expect(c).toBeCloseTo(color[i], -0.5));
    },
  );

  test('follows the clock without a redraw of its own', () => {
    jest.useFakeTimers();
    const totalTime = new Animated.Value(8000);
    const progress = new Animated.Value(0);
    let renders = 0;
    function Counted() {
      renders++;
      return <HeaderProgress totalTime={totalTime} progress={progress} />;
    }
    render(<Counted />);
    expect(barStyle().color).toEqual(rgb('#fbc02d'));

    act(() => {
      Animated.timing(progress, {
        toValue: 1,
        duration: 8000,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      jest.advanceTimersByTime(6000);
    });
    const bar = barStyle();
    expect(bar.scaleX).toBeCloseTo(0.75, 1);
    expect(bar.color[0]).toBeLessThan(rgb('#de9156')[0]);
    expect(renders).toBe(1);
  });
});
