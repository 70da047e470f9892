import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { divTrainState, multTrainState } from '@/stores/TrainState';
import { appAppearance } from '@/theme/AppAppearance';

import { gapScale, PageTrainMenu } from './PageTrainMenu';

type ScreenProps = Parameters<typeof PageTrainMenu>[0];

function renderMenu(mode: string) {
  const props = { route: { key: 'k', name: 'PageTrainMenu', params: { mode } } } as ScreenProps;
  return render(<PageTrainMenu {...props} />);
}

/** A base button is filled when its text is drawn in the inverse colour on the button's colour. */
const isFilled = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).color ===
  appAppearance.theme.colors.textColorInversed;

const setPassed = (state: typeof multTrainState, base: number, passed: boolean) =>
  act(() => {
    runInAction(() => (state.bases.get(base)!.passed = passed));
  });

let navigate: jest.SpyInstance;
beforeEach(() => {
  navigate = jest.spyOn(navigationUtils, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  navigate.mockRestore();
  [multTrainState, divTrainState].forEach((state) =>
    runInAction(() => state.bases.forEach((b) => (b.passed = false))),
  );
});

describe('training menu', () => {
  test.each([
    ['mult', '×', 'main.multiplication'],
    ['div', '÷', 'main.division'],
    ['squares', '÷', 'main.division'],
  ] as const)(
    'mode %j shows %s on every base and hands the mode on unchanged',
    (mode, sign, title) => {
      renderMenu(mode);
      expect(screen.getByText(lz(title))).toBeTruthy();
      for (const base of [2, 3, 4, 5, 6, 7, 8, 9])
        expect(screen.getByText(`${sign} ${base}`)).toBeTruthy();

      fireEvent.press(screen.getByText(`${sign} 7`));
      expect(navigate).toHaveBeenLastCalledWith('PageTrain', { base: 7, mode });
      fireEvent.press(screen.getByText(lz('main.test')));
      expect(navigate).toHaveBeenLastCalledWith('PageTest', { mode });
    },
  );

  test('a base passed in one mode fills its button in that mode only, as soon as it is set', () => {
    renderMenu('mult');
    expect(isFilled('× 5')).toBe(false);
    setPassed(multTrainState, 5, true);
    expect(isFilled('× 5')).toBe(true);
    expect(isFilled('× 4')).toBe(false);
    // Not by the fill alone: a tick is drawn, and the name says it.
    expect(screen.getByRole('button', { name: '× 5: passed' })).toBeTruthy();
    expect(screen.getByText('✓', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '× 4' })).toBeTruthy();
    screen.unmount();

    renderMenu('div');
    expect(isFilled('÷ 5')).toBe(false);
    setPassed(divTrainState, 3, true);
    expect(isFilled('÷ 3')).toBe(true);
  });

  test('the test button is filled with nothing passed', () => {
    renderMenu('mult');
    expect(isFilled(lz('main.test'))).toBe(true);
  });
});

// Nine buttons of 46 units take 414; the full gaps (inset 42, 8 × 15, 10 and 15) take 187 more.
test.each([
  [0, 1],
  [601, 1],
  [800, 1],
  [414 + 187 / 2, 0.5],
  [414, 0],
  [300, 0],
])('a menu area %d units high keeps %d of the gaps', (height, share) => {
  expect(gapScale(height)).toBeCloseTo(share);
});
