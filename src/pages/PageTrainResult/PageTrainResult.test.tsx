import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { addBackPressListener } from '@/platform/backPress';
import { storeReview } from '@/stores/storeReview';
import { appAppearance } from '@/theme/AppAppearance';

import { PageTrainResult, resultPictures } from './PageTrainResult';

const params = { success: true, right: 0, wrong: 0, time: 0 };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params }),
}));
jest.mock('@/platform/backPress', () => ({ addBackPressListener: jest.fn() }));

const { numpadGreen, numpadRed } = appAppearance.theme.colors;
/** The box's pieces are drawn for the eyes; a screen reader hears each row as one sentence. */
const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const colorOf = (text: string) => StyleSheet.flatten(drawn(text).props.style).color;

function show(result: typeof params) {
  Object.assign(params, result);
  render(<PageTrainResult />);
}

afterEach(() => jest.restoreAllMocks());

describe('PageTrainResult', () => {
  test.each([
    { success: true, outcome: 'win', height: 150 },
    { success: false, outcome: 'fail', height: 130 },
  ] as const)(
    'success $success: its picture, $height high, and its three lines',
    ({ success, outcome, height }) => {
      show({ success, right: 25, wrong: 5, time: 42_000 });
      const picture = screen.getByTestId('result-picture');
      expect(picture.props.source).toBe(resultPictures[outcome].source);
      expect(resultPictures.win.source).not.toBe(resultPictures.fail.source);
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ height, width: '100%' });
      for (const line of [1, 2, 3] as const) {
        expect(screen.getByText(lz(`page_${outcome}_line${line}`))).toBeOnTheScreen();
      }
      // Both outcomes label the box with the keys of a win.
      expect(drawn(lz('page_win_result'))).toBeOnTheScreen();
      expect(drawn(lz('page_win_time'))).toBeOnTheScreen();
      expect(screen.getByText('Result: 25 right, 5 wrong')).toBeOnTheScreen();
      expect(screen.getByText('Time: 42 seconds')).toBeOnTheScreen();
      expect(screen.queryByText('25')).toBeNull();
    },
  );

  test.each([
    { right: 25, wrong: 5 },
    { right: 30, wrong: 0 },
  ])('$right right in green, "/", $wrong wrong in red', ({ right, wrong }) => {
    show({ success: false, right, wrong, time: 125_000 });
    expect(colorOf(String(right))).toBe(numpadGreen);
    expect(colorOf(String(wrong))).toBe(numpadRed);
    expect(drawn('/')).toBeOnTheScreen();
    expect(drawn(`2 ${lz('time_min')} 5 ${lz('time_sec')}`)).toBeOnTheScreen();
    expect(screen.getByText(`Result: ${right} right, ${wrong} wrong`)).toBeOnTheScreen();
    expect(screen.getByText('Time: 2 minutes 5 seconds')).toBeOnTheScreen();
  });

  test('Back goes back through the navigator; the hardware back is left to it', () => {
    const goBack = jest.spyOn(navigationUtils, 'goBack').mockImplementation(() => {});
    show({ success: true, right: 28, wrong: 2, time: 1000 });
    fireEvent.press(screen.getByText(lz('back')));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(addBackPressListener).not.toHaveBeenCalled();
  });
});

describe("the end of today's practice", () => {
  test.each([
    [0, 8, 'Done for today. Tomorrow: 8 facts'],
    [0, 0, 'Done for today'],
  ])('with %i left today and %i tomorrow, the last line reads "%s"', (left, tomorrow, text) => {
    jest
      .spyOn(storeReview, 'today')
      .mockReturnValue({ review: 0, training: undefined, facts: left });
    jest.spyOn(storeReview, 'tomorrow').mockReturnValue(tomorrow);
    show({ success: true, right: 20, wrong: 0, time: 60_000 });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(lz('page_win_line3'))).toBeNull();
  });

  test('while some of it is left, the line is the usual one', () => {
    jest.spyOn(storeReview, 'today').mockReturnValue({ review: 3, training: undefined, facts: 3 });
    show({ success: true, right: 20, wrong: 0, time: 60_000 });
    expect(screen.getByText(lz('page_win_line3'))).toBeTruthy();
  });
});
