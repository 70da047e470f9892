import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { parentGate } from '@/components/ParentGate/ParentGateController';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { settingsStore } from '@/stores/SettingsStore';
import { storeReview } from '@/stores/storeReview';

import { PageMenu } from './PageMenu';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.fn(),
}));

beforeEach(() => runInAction(() => (settingsStore.state.locale = 'en_US')));
afterEach(() => jest.restoreAllMocks());

describe('the way into the parent view', () => {
  test.each([
    ['the right number', true, [['PageParent']]],
    ['a wrong number or a closed gate', false, []],
  ])('after %s the menu goes on to %j', async (_name, passed, navigations) => {
    const ask = jest.spyOn(parentGate, 'ask').mockResolvedValue(passed);
    const navigate = jest.spyOn(navigationUtils, 'navigate').mockImplementation(() => {});
    render(<PageMenu />);
    fireEvent.press(screen.getByRole('button', { name: 'For parents' }));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(navigate.mock.calls).toEqual(navigations);
  });

  test('the button is a touch area of 44 by 44 at least, apart from the column of four', () => {
    render(<PageMenu />);
    const style = StyleSheet.flatten(
      screen.getByRole('button', { name: 'For parents' }).props.style,
    );
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    const ids = screen.getAllByRole('button').map((b) => b.props.testID);
    // Today's practice and the four menu buttons come first in reading order, the parents' one last.
    expect(ids.slice(0, 5)).toEqual([
      'menu-today',
      'menu-mult',
      'menu-div',
      'menu-table',
      'menu-info',
    ]);
    expect(screen.getAllByRole('button').at(-1)).toBe(
      screen.getByRole('button', { name: 'For parents' }),
    );
  });
});

describe("today's practice", () => {
  test.each([
    ['en_US', 'Today: 10 facts'],
    ['ru_RU', 'Сегодня: 10 примеров'],
  ])('on the first day, in %s, "%s" opens the first training', (locale, text) => {
    runInAction(() => (settingsStore.state.locale = locale));
    const navigate = jest.spyOn(navigationUtils, 'navigate').mockImplementation(() => {});
    render(<PageMenu />);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(navigate).toHaveBeenCalledWith('PageTrain', { mode: 'mult', base: 2 });
  });

  test('with facts to review, the review comes first', () => {
    jest
      .spyOn(storeReview, 'today')
      .mockReturnValue({ review: 1, training: { mode: 'div', base: 4 }, facts: 11 });
    const navigate = jest.spyOn(navigationUtils, 'navigate').mockImplementation(() => {});
    render(<PageMenu />);
    fireEvent.press(screen.getByRole('button', { name: 'Today: 11 facts' }));
    expect(navigate).toHaveBeenCalledWith('PageReview');
  });

  test.each([
    ['en_US', 'Done for today', 'Days in a row: 3'],
    ['ru_RU', 'На сегодня всё', 'Дней подряд: 3'],
  ])('once it is done, in %s: "%s", "%s"; free play stays', (locale, done, streak) => {
    runInAction(() => (settingsStore.state.locale = locale));
    jest.spyOn(storeReview, 'today').mockReturnValue({ review: 0, training: undefined, facts: 0 });
    jest.spyOn(storeReview, 'streak').mockReturnValue(3);
    render(<PageMenu />);
    expect(screen.getByText(done)).toBeTruthy();
    expect(screen.getByText(streak)).toBeTruthy();
    expect(screen.queryByTestId('menu-today')).toBeNull();
    expect(screen.getByTestId('menu-mult')).toBeTruthy();
  });
});
