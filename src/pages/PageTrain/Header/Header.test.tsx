import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Animated } from 'react-native';

import { lz } from '@/localization/lz';

import { Header } from './Header';
import type { ExerciseController } from '../controllers/ExerciseController';

function fakeController(successCount = 0, failCount = 0) {
  const state = observable({
    title: 'Level 3',
    successCount,
    failCount,
    exerciseCurrent: 1,
    exercisesTotal: 20,
    singleLine: false,
  });
  const controller = { state, onPageBack: jest.fn() } as unknown as ExerciseController & {
    onPageBack: jest.Mock;
  };
  return { state, controller };
}

/** Every pulse started so far, as the animated value that it scales. */
function watchPulses() {
  const timing = jest.spyOn(Animated, 'timing');
  return () =>
    timing.mock.calls
      .filter(([, config]) => config.toValue === 1.8)
      .map(([value]) => value as Animated.Value);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Header', () => {
  test('shows the title and the score, heard as one sentence, and hands the back button on', () => {
    const { controller } = fakeController(4, 2);
    const onBack = jest.fn();
    render(<Header controller={controller} onBack={onBack} />);
    expect(screen.getByText('Level 3')).toBeOnTheScreen();
    for (const drawn of ['4', ' : ', '2']) {
      expect(screen.getByText(drawn, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByText(drawn)).toBeNull();
    }
    expect(screen.getByText('Score: 4 right, 2 wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(lz('back')));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a count pulses when it takes a new value other than 0, and only that count', () => {
    const pulses = watchPulses();
    const { state, controller } = fakeController();
    render(<Header controller={controller} onBack={() => {}} />);
    expect(pulses()).toHaveLength(0);

    act(() => {
      runInAction(() => (state.successCount = 1));
    });
    expect(pulses()).toHaveLength(1);
    const green = pulses()[0];

    act(() => {
      runInAction(() => (state.failCount = 1));
    });
    expect(pulses()).toHaveLength(2);
    const red = pulses()[1];
    expect(red).not.toBe(green);

    act(() => {
      runInAction(() => (state.successCount = 2));
    });
    expect(pulses()).toEqual([green, red, green]);

    // A new level starts at 0 : 0: nothing to celebrate.
    act(() => {
      runInAction(() => Object.assign(state, { successCount: 0, failCount: 0 }));
    });
    expect(pulses()).toHaveLength(3);
    expect(screen.getAllByText('0', { includeHiddenElements: true })).toHaveLength(2);
  });

  test.each([
    { success: 0, fail: 0, pulses: 0 },
    { success: 3, fail: 0, pulses: 1 },
    { success: 3, fail: 1, pulses: 2 },
  ])('first drawn at $success : $fail, it pulses $pulses time(s)', ({ success, fail, pulses }) => {
    const started = watchPulses();
    render(<Header controller={fakeController(success, fail).controller} onBack={() => {}} />);
    expect(started()).toHaveLength(pulses);
  });

  test('a pulse runs up to 1.8 in 180 ms and back to 1 in 120 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { controller } = fakeController(1, 0);
    render(<Header controller={controller} onBack={() => {}} />);
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toEqual([
      expect.objectContaining({ toValue: 1.8, duration: 180 }),
      expect.objectContaining({ toValue: 1, duration: 120 }),
    ]);
  });
});
