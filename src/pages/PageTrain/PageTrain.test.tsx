import { render } from '@testing-library/react-native';

import type { ExerciseController } from './controllers/ExerciseController';
import { TestController } from './controllers/TestController';
import { nums, TrainController } from './controllers/TrainController';
import { PageTest } from './PageTest';
import { PageTrain } from './PageTrain';

const route = { params: { base: 7, mode: 'div' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => route,
}));

// The controllers that the screens hand to their body, draw by draw.
const handed: ExerciseController[] = [];
jest.mock('./PageTrainBase', () => ({
  PageTrainBase: ({ controllerRef }: { controllerRef: { current: ExerciseController } }) => {
    handed.push(controllerRef.current);
    return null;
  },
}));

beforeEach(() => (handed.length = 0));

describe('exercise routes', () => {
  test.each([
    { name: 'PageTrain', Page: PageTrain, type: TrainController },
    { name: 'PageTest', Page: PageTest, type: TestController },
  ])('$name creates one controller and keeps it over redraws', ({ Page, type }) => {
    const screen = render(<Page />);
    screen.rerender(<Page />);
    screen.rerender(<Page />);
    expect(handed).toHaveLength(3);
    expect(handed[0]).toBeInstanceOf(type);
    expect(new Set(handed).size).toBe(1);
    expect((handed[0] as TrainController | TestController).mode).toBe('div');
  });

  test('a new screen instance gets a controller of its own, for its route', () => {
    render(<PageTrain />);
    route.params = { base: 3, mode: 'mult' };
    render(<PageTrain />);
    const [first, second] = handed as TrainController[];
    expect(second).not.toBe(first);
    expect([first.base, first.mode, first.lines.length]).toEqual([7, 'div', nums.length]);
    expect([second.base, second.mode]).toEqual([3, 'mult']);
  });
});
