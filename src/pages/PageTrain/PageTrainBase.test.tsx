import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Animated, PixelRatio, StyleSheet } from 'react-native';

import { lz } from '@/localization/lz';
import { lineFactOf } from '@/test/exerciseTestKit';
import { backPressListeners, clearBackPressListeners } from '@/test/fakeBackPress';

import type { ExerciseController } from './controllers/ExerciseController';
import { TestController } from './controllers/TestController';
import { nums, TrainController } from './controllers/TrainController';
import { PageTrainBase } from './PageTrainBase';

// Mounting is gaining focus and unmounting losing it, as on a stack screen.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'));

// The squared paper redraws exactly when the screen body does.
const bodyRenders = { count: 0 };
jest.mock('@/components/CageBackground', () => ({
  CageBackground: () => {
    bodyRenders.count++;
    return null;
  },
}));

// Every text drawn, to tell which rows and widgets redrew.
const drawnTexts: string[] = [];
jest.mock('@/components/AppText', () => {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Text: (props: import('react-native').TextProps) => {
      drawnTexts.push([props.children].flat().join(''));
      return <RNText {...props} />;
    },
  };
});

const deps = () => ({
  sounds: { playLongClick: jest.fn(), playCorrect: jest.fn(), playWrong: jest.fn() },
  modals: { yesNo: jest.fn(), closeAndHandle: jest.fn() },
  navigation: { replace: jest.fn(), goBack: jest.fn() },
  vibrate: jest.fn(),
  random: () => 0.5,
});

function renderPage(controller: ExerciseController) {
  const controllerRef = { current: controller };
  return render(<PageTrainBase controllerRef={controllerRef} />);
}

function layOut(height: number) {
  act(() =>
    fireEvent(screen.getByTestId('train-lines'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height } },
    }),
  );
}

/** The width of the question cell of a row. */
function questionWidth(question: string): unknown {
  let node = screen.getByText(question).parent;
  while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.width;
}

function press(label: string) {
  const key = screen.getByRole('button', { name: label });
  fireEvent(key, 'pressIn');
  fireEvent.press(key);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  clearBackPressListeners();
  bodyRenders.count = 0;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('font size of the rows', () => {
  test.each([
    { scale: 1, fontSize: 40 },
    { scale: 1.5, fontSize: 600 / 15 / 1.2 },
    { scale: 0.85, fontSize: 600 / 15 / 0.85 },
  ])('a lines area of 600 at a system scale of $scale gives $fontSize', ({ scale, fontSize }) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    renderPage(new TrainController(7, nums, 'mult', deps()));
    // Drawn at size 0 until the area has been measured.
    expect(questionWidth('7  ×  1')).toBe(0);
    layOut(600);
    expect(questionWidth('7  ×  1') as number).toBeCloseTo(4 * fontSize, 5);
  });

  test('never grows back: 600, then 750 keeps 40, then 450 lowers it to 30', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    renderPage(new TrainController(7, nums, 'mult', deps()));
    layOut(600);
    layOut(750);
    expect(questionWidth('7  ×  1')).toBe(160);
    layOut(450);
    expect(questionWidth('7  ×  1')).toBe(120);
    layOut(600);
    expect(questionWidth('7  ×  1')).toBe(120);
  });

  test('a test draws its row 1.2 times larger from the first question on', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const controller = new TestController('mult', deps());
    renderPage(controller);
    layOut(600);
    press(lz('train.start'));
    advance(1000);
    const { base, multiplier } = lineFactOf(controller.lines[0]);
    expect(questionWidth(`${base}  ×  ${multiplier}`)).toBe(4 * 48);
  });
});

describe('focus and the back button', () => {
  test('focus loads the run and takes every back press; blur lets go, then resets', () => {
    const controller = new TrainController(7, nums, 'mult', deps());
    const onPageLoad = jest.spyOn(controller, 'onPageLoad');
    const onPageBack = jest.spyOn(controller, 'onPageBack');
    const handlersAtReset: number[] = [];
    const reset = jest
      .spyOn(controller, 'reset')
      .mockImplementation(() => void handlersAtReset.push(backPressListeners.length));
    const page = renderPage(controller);
    expect(onPageLoad).toHaveBeenCalledTimes(1);
    expect(backPressListeners).toHaveLength(1);
    reset.mockClear();
    handlersAtReset.length = 0;

    expect(backPressListeners[0]()).toBe(true);
    expect(onPageBack).toHaveBeenCalledTimes(1);

    // Redraws of the body neither load the run again nor reset it.
    layOut(600);
    layOut(450);
    act(() => {
      runInAction(() => (controller.state.singleLine = true));
    });
    expect(onPageLoad).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
    expect(backPressListeners).toHaveLength(1);

    page.unmount();
    expect(backPressListeners).toHaveLength(0);
    expect(handlersAtReset).toEqual([0]);
  });
});

describe('start', () => {
  test('slides the button down, raises the pad and starts the run once, however often pressed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const controller = new TrainController(7, nums, 'mult', deps());
    const start = jest.spyOn(controller, 'start');
    renderPage(controller);

    const button = screen.getByRole('button', { name: lz('train.start') });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(1000);

    const moves = timing.mock.calls.map(([, config]) => config);
    expect(moves).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ toValue: 250, duration: 250 }),
        expect.objectContaining({ toValue: 0, delay: 200, duration: 150 }),
      ]),
    );
    // Ease-in for the button (t²), ease-out for the pad (1 − (1 − t)²).
    const slide = moves.find((move) => move.toValue === 250);
    const rise = moves.find((move) => move.delay === 200);
    expect(slide?.easing?.(0.5)).toBeCloseTo(0.25);
    expect(rise?.easing?.(0.5)).toBeCloseTo(0.75);

    advance(400);
    expect(screen.queryByRole('button', { name: lz('train.start') })).toBeNull();
  });
});

describe('redraws during a run', () => {
  /** The rows that redrew since the last call, by their questions. */
  /** The texts drawn since the last call, sorted. */
  function drawnSince(): string[] {
    const texts = [...drawnTexts].sort();
    drawnTexts.length = 0;
    return texts;
  }

  function barShare(): number {
    const style = StyleSheet.flatten(screen.getByTestId('timer-bar').props.style);
    return (style.transform as { scaleX: number }[])[0].scaleX;
  }

  test('a right answer, a wrong one and a time-out redraw only the header and the rows concerned', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    const controller = new TrainController(7, nums, 'mult', deps());
    renderPage(controller);
    layOut(600);
    press(lz('train.start'));
    advance(1000);
    expect(controller.lines[0].state.focused).toBe(true);
    bodyRenders.count = 0;
    drawnSince();

    // The clock runs without a single redraw.
    advance(10_000);
    expect(barShare()).toBeCloseTo(0.5, 1);
    expect(drawnTexts).toEqual([]);

    press('7');
    press(lz('button_ok'));
    // Past the green flash of the answered row.
    advance(600);
    expect(controller.state.successCount).toBe(1);
    // No question is drawn again: the answered row redraws its box (the digit, then its colour),
    // the next row its empty box with the caret, and each of the two rows its answer as the box
    // leaves or covers it; the header the score (drawn and in words) and the progress line; the
    // screen reader's line says the outcome, then the next question.
    expect(drawnSince()).toEqual([
      '',
      '',
      '1',
      // Slow (10 s): the quick ten begin after it.
      '10 more right answers to the next level',
      '35',
      '7',
      '7',
      '7',
      '7 times 5',
      'Score: 1 right, 0 wrong',
      'right',
    ]);

    press('3');
    press(lz('button_ok'));
    advance(1000);
    expect(controller.state.failCount).toBe(1);
    // The asked row keeps the question: its box shows the digit, red, then empty again; the row is
    // drawn once more as its "+ 7" hint comes in after the miss, and the screen reader's line says
    // the outcome, then the question again.
    expect(drawnSince()).toEqual([
      '',
      '+ 7',
      '1',
      '10 more right answers to the next level',
      '3',
      '3',
      '35',
      '7  ×  5',
      '7 times 5',
      '=',
      'Score: 1 right, 1 wrong',
      'wrong: 7 times 5 is 35',
    ]);

    advance(20_000);
    expect(controller.state.failCount).toBe(2);
    // The hint is already there; the screen reader's line says the question again.
    expect(drawnSince()).toEqual([
      '',
      '10 more right answers to the next level',
      '2',
      '7 times 5',
      'Score: 1 right, 2 wrong',
    ]);

    expect(bodyRenders.count).toBe(0);
  });

  test('the score and the progress line redraw on an answer', () => {
    const controller = new TrainController(7, nums, 'mult', deps());
    renderPage(controller);
    press(lz('train.start'));
    advance(1000);
    drawnTexts.length = 0;
    press('7');
    press(lz('button_ok'));
    advance(300);
    expect(drawnTexts).toEqual(
      expect.arrayContaining(['1', '9 more right answers to the next level']),
    );
    // The first draw, and no other.
    expect(bodyRenders.count).toBe(1);
  });
});
