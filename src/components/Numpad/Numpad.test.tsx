import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lz } from '@/localization/lz';
import { vibrate } from '@/platform/vibration';
import { sounds } from '@/services/SoundPlayer';

import { Numpad } from './Numpad';

jest.mock('@/platform/vibration', () => ({ vibrate: jest.fn() }));

function renderPad(shown = true) {
  const onNumClick = jest.fn();
  const onClearClick = jest.fn();
  const onOkClick = jest.fn();
  const click = jest.spyOn(sounds, 'playShortClick');
  render(
    <Numpad
      shown={shown}
      onNumClick={onNumClick}
      onClearClick={onClearClick}
      onOkClick={onOkClick}
    />,
  );
  return { onNumClick, onClearClick, onOkClick, click };
}

// A press animates its key: the animation is played to its end inside act, on Jest's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Numpad', () => {
  test.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'digit %i clicks on touch-down and is typed only on release',
    (digit) => {
      const { onNumClick, click } = renderPad();
      const key = screen.getByRole('button', { name: String(digit) });

      fireEvent(key, 'pressIn');
      expect(click).toHaveBeenCalledTimes(1);
      expect(onNumClick).not.toHaveBeenCalled();

      fireEvent(key, 'pressOut');
      fireEvent.press(key);
      expect(onNumClick).toHaveBeenCalledTimes(1);
      expect(onNumClick).toHaveBeenCalledWith(digit);
    },
  );

  test('a finger that slides off a digit has clicked but types nothing', () => {
    const { onNumClick, click } = renderPad();
    const key = screen.getByRole('button', { name: '7' });
    fireEvent(key, 'pressIn');
    fireEvent(key, 'pressOut');
    expect(click).toHaveBeenCalledTimes(1);
    expect(onNumClick).not.toHaveBeenCalled();
  });

  test.each([
    { key: 'button_clear', clicks: 1, pressed: 'clear' },
    { key: 'button_ok', clicks: 0, pressed: 'ok' },
  ] as const)('$key clicks $clicks time(s) on touch-down', ({ key, clicks, pressed }) => {
    const pad = renderPad();
    const button = screen.getByRole('button', { name: lz(key) });
    fireEvent(button, 'pressIn');
    expect(pad.click).toHaveBeenCalledTimes(clicks);
    fireEvent.press(button);
    expect(pad.onClearClick).toHaveBeenCalledTimes(pressed === 'clear' ? 1 : 0);
    expect(pad.onOkClick).toHaveBeenCalledTimes(pressed === 'ok' ? 1 : 0);
    expect(pad.onNumClick).not.toHaveBeenCalled();
  });

  test('no key vibrates', () => {
    renderPad();
    for (const key of screen.getAllByRole('button')) {
      fireEvent(key, 'pressIn');
      fireEvent.press(key);
    }
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('the keys are laid out 1 2 3 / 4 5 6 / 7 8 9 / clear 0 OK, each named for a screen reader', () => {
    renderPad();
    const labels = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel);
    expect(labels).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      lz('button_clear'),
      '0',
      lz('button_ok'),
    ]);
  });

  test.each([
    [true, 12],
    [false, 0],
  ])('a pad shown %s offers %i keys to screen readers and the focus order', (shown, count) => {
    renderPad(shown);
    expect(screen.queryAllByRole('button')).toHaveLength(count);
    const keys = screen.getAllByRole('button', { includeHiddenElements: true });
    expect(keys).toHaveLength(12);
    for (const key of keys) expect(key.props.focusable).toBe(shown);
  });
});
